/*
 * Runs isValidDiasporaId on whole IDs, one table it must accept and one it must refuse, with each
 * row reported as a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { isValidDiasporaId } from './diaspora_id';

describe('isValidDiasporaId', () => {
  it.each([
    'alice@pod.example.org',
    'alice@localhost',
    'a.l_i-ce@pod.example',
    'alice@my-pod.example.org',
    'alice@pod-1.example',
    'alice@localhost:18443',
    'alice@pod.example.org:3000',
    'alice@127.0.0.1',
    'alice@127.0.0.1:8443',
    'alice@[::1]',
    'alice@[2001:db8::7]:443',
    'Alice@Pod.Example',
  ])('accepts %s', (id) => {
    expect(isValidDiasporaId(id)).toBe(true);
  });

  // The rows fail at different steps. Ports 0 and 65536 fit the pattern's one to five digits and
  // fall to the range check; the nine groups in brackets match the pattern too, but the URL parser
  // throws on them. The others already miss the pattern.
  it.each([
    ['nothing', ''],
    ['no "@"', 'alice'],
    ['no user', '@pod.example'],
    ['no host', 'alice@'],
    ['a space', 'alice @pod.example'],
    ['a trailing space', 'alice@pod.example '],
    ['two "@"', 'alice@bob@pod.example'],
    ['a path', 'alice@pod.example/path'],
    ['a query', 'alice@pod.example?x'],
    ['an empty label', 'alice@pod..example'],
    ['a "+" in the host', 'alice@pod+x.example'],
    ['a non-ASCII user', 'älice@pod.example'],
    ['an empty port', 'alice@pod.example:'],
    ['port 0', 'alice@pod.example:0'],
    ['a port beyond 65535', 'alice@pod.example:65536'],
    ['an unbracketed IPv6 address', 'alice@::1'],
    ['a broken IPv6 address', 'alice@[1:2:3:4:5:6:7:8:9]'],
    ['an IPv6 address with letters beyond f', 'alice@[::g]'],
  ])('refuses %s', (_what, id) => {
    expect(isValidDiasporaId(id)).toBe(false);
  });
});
