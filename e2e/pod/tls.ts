/*
 * Makes the key and self-signed certificate for serving HTTPS on loopback, valid for "localhost",
 * both loopback addresses and extra host names.
 */
import { generate } from 'selfsigned';

export interface PodCertificate {
  key: string;
  cert: string;
}

/** A fresh self-signed certificate for the loopback names, made at every start. */
export async function makeCertificate(extraHostNames: string[] = []): Promise<PodCertificate> {
  const dnsNames = ['localhost', ...extraHostNames.filter((name) => !/^[\d.:[\]]+$/.test(name))];
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...[...new Set(dnsNames)].map((value) => ({ type: 2 as const, value })),
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
