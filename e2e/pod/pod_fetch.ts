import { Agent, fetch as undiciFetch, type RequestInit, type Response } from 'undici';

export type PodFetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface PodAccess {
  origin: string;
  caCert: string;
  password?: string;
}

/** A fetch that trusts the pod's self-signed certificate (and nothing is switched off globally). */
export function podFetch(caCert: string): PodFetch {
  const dispatcher = new Agent({ connect: { ca: caCert } });
  return (url, init = {}) => undiciFetch(url, { ...init, dispatcher });
}
