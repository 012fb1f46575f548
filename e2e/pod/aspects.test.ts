// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TestPod } from './server';
import { signedInApi, sharedTestPod } from './pod_suite';
import type { apiClient } from './test_client';

type Json = Record<string, unknown>;
let pod: TestPod;
let api: ReturnType<typeof apiClient>;

// The expectations below start from the same four aspects each time, so what one test creates,
// renames or deletes must not reach the next.
sharedTestPod(async (started) => {
  pod = started;
  api = await signedInApi(pod, 'alice');
});

const names = async () => (await api.get<Json[]>('/aspects')).body.map((aspect) => aspect.name);

// Alice's aspects: Family (1), Friends (2), Work (3), Acquaintances (4).
describe("the pod's aspect rules", () => {
  // The padded name is 23 characters as sent and passes only because the spaces go before the
  // length is checked.
  it.each([
    ['a name of 20 characters, stripped', '  Über-Wanderfreunde1  ', 200, 'Über-Wanderfreunde1'],
    ['a name of 21 characters', 'a'.repeat(21), 422, null],
    ['a blank name', '   ', 422, null],
    ['the name of another aspect in other letters', 'fAMILY', 422, null],
  ])('creating an aspect with %s answers %i', async (_case, name, status, stored) => {
    const answer = await api.post<Json>('/aspects', { name });
    expect(answer.status).toBe(status);
    if (stored === null) {
      expect(answer.body).toMatchObject({ code: 422 });
      // Still the four aspects from the start, so a refused name left nothing behind.
      expect(await names()).toHaveLength(4);
    } else {
      expect(answer.body.name).toBe(stored);
      expect(await names()).toContain(stored);
    }
  });

  it("renames an aspect to its own name in other letters, but not to another aspect's", async () => {
    expect((await api.patch<Json>('/aspects/2', { name: 'FRIENDS' })).body.name).toBe('FRIENDS');
    // "work" collides with aspect 3, "Work", because names are compared without regard to case;
    // the rename above passes since an aspect does not collide with itself.
    expect((await api.patch('/aspects/2', { name: 'work' })).status).toBe(422);
    expect((await api.patch('/aspects/2', { name: 'x'.repeat(21) })).status).toBe(422);
    // The refused renames changed nothing, and the renamed aspect keeps its place in the list.
    expect(await names()).toEqual(['Family', 'FRIENDS', 'Work', 'Acquaintances']);
  });

  it('deletes an aspect once; an unknown one answers 422', async () => {
    expect((await api.delete('/aspects/3')).status).toBe(204);
    // The id no longer exists here, so this second call stands for any unknown aspect.
    const again = await api.delete('/aspects/3');
    expect(again.status).toBe(422);
    expect(again.body).toMatchObject({ code: 422, message: expect.any(String) });
    expect(await names()).toEqual(['Family', 'Friends', 'Acquaintances']);
  });
});
