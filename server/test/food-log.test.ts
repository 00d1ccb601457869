/*
 * Follows a food log entry through its life over HTTP: added, listed on its day, given a photo and
 * removed, with another member's attempts refused on the way. A second test covers who may read a
 * log and which input is refused. The state is not reset between them, so the first works on a
 * fixed date of its own and removes what it added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ymd } from '../core/dates';
import { CLUB, MAYA, STAFF, TOM, startServer, type TestServer } from './harness';

let server: TestServer;
let maya: string;
let tom: string;
let staff: string;

// The smallest PNG there is: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

beforeAll(async () => {
  server = await startServer();
  [maya, tom, staff] = await Promise.all([server.token(MAYA.email), server.token(TOM.email), server.token(STAFF.email)]);
});
afterAll(() => server.close());

/**
 * An empty user_id asks for the caller's own log.
 */
const day = (token: string, date: string, user_id = '') => server.call('GET', '/club/api/v1/meal-logs', { token, query: { club_id: CLUB, user_id, date } });

/**
 * Calls fetch directly because the harness sends only text fields in a form. The token travels as
 * a form field here, not in the Authorization header.
 */
async function upload(id: number, token: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  // The name ends in .jpeg while type and bytes are PNG; the upload has to succeed all the same.
  form.append('image', new Blob([PNG], { type: 'image/png' }), '1.jpeg');
  form.append('club_id', CLUB);
  form.append('token', token);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.base}/club/api/v1/meal-logs/${id}/image`, { method: 'POST', body: form });
  return { status: res.status, body: (await res.json()) as { message?: string } };
}

describe('the food log', () => {
  it('adds an item with nutrients from the food table, lists it on its day only, takes its photo and removes it', async () => {
    const date = '2027-03-10';
    const added = await server.call('POST', '/club/api/v1/meal-logs', { token: tom, json: { club_id: CLUB, date, food_name: 'Porridge with honey' } });
    expect(added.status).toBe(200);
    // Calories come back as text, not as a number.
    expect(added.body).toMatchObject({ date, food_name: 'Porridge with honey', image: '', calories: '250.5' });
    const id = added.body.id as number;
    expect((await day(tom, date)).body.data.map((l: { id: number }) => l.id)).toEqual([id]);
    expect((await day(tom, '2027-03-11')).body.data).toEqual([]);

    // Another member's token cannot give Tom's item a photo.
    expect((await upload(id, maya)).status).toBe(403);
    const photo = await upload(id, tom);
    expect(photo.status).toBe(200);
    expect(photo.body.message).toBeTruthy();
    const withPhoto = (await day(tom, date)).body.data[0];
    expect(withPhoto.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/club\//);
    expect((await fetch(withPhoto.image)).status).toBe(200);

    // Deleting another member's entry answers 404, while the photo upload above answered 403.
    expect((await server.call('DELETE', `/club/api/v1/meal-logs/${id}`, { token: maya, query: { club_id: CLUB } })).status).toBe(404);
    const removed = await server.call('DELETE', `/club/api/v1/meal-logs/${id}`, { token: tom, query: { club_id: CLUB } });
    expect(removed.body.message).toBeTruthy();
    expect((await day(tom, date)).body.data).toEqual([]);
  });

  it("shows a member's log to staff only, and checks the day and the name", async () => {
    const yesterday = new Date();
    // setDate rolls over month borders: on the 1st it gets 0, which is the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    const own = await day(maya, ymd(yesterday));
    expect(own.body.data.length).toBeGreaterThan(0);
    expect((await day(staff, ymd(yesterday), String(MAYA.userId))).body.data).toEqual(own.body.data);
    expect((await day(tom, ymd(yesterday), String(MAYA.userId))).status).toBe(403);
    // Well formed, but no such day exists; it must be refused and not rolled over into March.
    expect((await day(maya, '2027-02-30')).status).toBe(400);
    for (const json of [{ date: '2027-03-10', food_name: '  ' }, { date: '10/03/2027', food_name: 'Apple' }]) {
      expect((await server.call('POST', '/club/api/v1/meal-logs', { token: tom, json: { club_id: CLUB, ...json } })).status).toBe(400);
    }
  });
});
