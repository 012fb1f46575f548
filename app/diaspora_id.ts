// The federation's own rule: a user name of ASCII letters, digits, "-", "_" and "."; "@"; a host
// name of labels of letters, digits and "-" (an IPv4 address is one too), or an IPv6 address in
// brackets; then an optional port.
const userName = '[A-Za-z0-9_.-]+';
const label = '[A-Za-z0-9-]+';
const hostName = `${label}(?:\\.${label})*`;
const ipv6 = '\\[[0-9A-Fa-f:.]+\\]';
const diasporaIdPattern = new RegExp(`^${userName}@(?:${hostName}|(${ipv6}))(?::(\\d{1,5}))?$`);

/** Whether the text is a full diaspora* ID, as the sign-in form accepts it. */
export function isValidDiasporaId(text: string): boolean {
  const match = diasporaIdPattern.exec(text);
  if (!match) return false;
  const [, bracketed, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return bracketed === undefined || isIpv6Address(bracketed);
}

/** Leaves the address syntax to the URL parser, which knows every short form. */
function isIpv6Address(bracketed: string): boolean {
  try {
    return new URL(`https://${bracketed}/`).hostname !== '';
  } catch {
    return false;
  }
}
