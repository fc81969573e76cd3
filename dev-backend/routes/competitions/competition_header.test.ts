import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../server.ts';

type Json = Record<string, unknown>;

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ seed: 11 });
});
afterAll(() => backend.close());

async function get(path: string): Promise<Json> {
  const res = await fetch(`${backend.origin}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Json;
}

describe("the header's cases", () => {
  it.each<[number, unknown, number, RegExp]>([
    [101, 1_500_000, 3, /^\d{4}\/\d{4}$/],
    [102, 999_500, 3, /^\d{4}\/\d{4}$/],
    [103, 0, 1, /^\d{4}\/\d{4}$/],
    [123, 999, 3, /^\d{4}\/\d{4}$/],
    [143, 1234, 3, /^\d{4} \/ \d{4}$/],
  ])('competition %d: %s followers, %d season(s)', async (cid, followers, seasons, name) => {
    const record = (await get(`/app/competition/${cid}?lang=en`)).competition as Json;
    expect(record.followers).toBe(followers);
    const list = (await get(`/app/league/${cid}/seasons?lang=en`)).seasons as Json[];
    expect(list).toHaveLength(seasons);
    expect(list[0]).toMatchObject({ season_num: 3, is_current: true, name: expect.stringMatching(name) });
  });
});
