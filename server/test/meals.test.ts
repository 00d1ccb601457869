/*
 * Starts one server for the whole file and checks recipe search, weekly meal plans and daily
 * targets through HTTP calls. Tokens for three accounts are fetched once after the start, and each
 * request carries one of them to act as that account. Search bodies are built from the server's
 * own FILTER_GROUPS, so the list sent follows the groups the server knows. Nothing here resets the
 * state between tests: plan entries and targets written by one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILTER_GROUPS } from '../meals/recipes';
import { CLUB, MAYA, STAFF, TOM, startServer, type TestServer } from './harness';

let server: TestServer;
let maya: string;
let tom: string;
let staff: string;

beforeAll(async () => {
  server = await startServer();
  // The server has to be up before it can issue tokens. The three requests do not depend on one
  // another, so they run together; the names on the left must keep the order of the calls on the
  // right.
  [maya, tom, staff] = await Promise.all([server.token(MAYA.email), server.token(TOM.email), server.token(STAFF.email)]);
});
afterAll(() => server.close());

/** The filter list as the app sends it, with `ticked` as "GROUP:code". */
function filters(...ticked: string[]) {
  // Options are sent whether ticked or not: filters() is the full list with nothing checked, and
  // filters('DIET:vegan') is the same list with one option checked. An entry that matches no group
  // and code is dropped silently, so a typing mistake widens the search instead of failing.
  return Object.entries(FILTER_GROUPS).map(([group, codes]) => ({
    group,
    list: codes.map((code) => ({ name: `MEALS.${code}`, code, checked: ticked.includes(`${group}:${code}`) })),
  }));
}

/**
 * The default token is read at call time, after beforeAll has set it. `body` is spread last, so a
 * test can also replace club_id.
 */
const search = (body: Record<string, unknown>, token = maya) => server.call('POST', '/club/api/v1/recipes', { token, json: { club_id: CLUB, ...body } });

describe('recipe search', () => {
  it('pages 10 at a time over the matches of every group, and answers an empty list past the end', async () => {
    const all = await search({ filters: filters(), search: '', page: 1 });
    expect(all.status).toBe(200);
    expect(all.body.results).toHaveLength(10);
    expect(all.body.totalResults).toBeGreaterThanOrEqual(140);

    const mexican = await search({ filters: filters('CUISINE:mexican'), search: '', page: 1 });
    const total = mexican.body.totalResults as number;
    // With ten matches or fewer there would be one page, and the last-page check below would say
    // nothing about paging.
    expect(total).toBeGreaterThan(10);
    // For a total of 23 this gives page 3, which must hold 23 - 2 * 10 = 3 recipes; for a total of
    // 20 it gives page 2 with a full 10.
    const last = Math.ceil(total / 10);
    const lastPage = await search({ filters: filters('CUISINE:mexican'), search: '', page: last });
    expect(lastPage.body.results).toHaveLength(total - (last - 1) * 10);
    const beyond = await search({ filters: filters('CUISINE:mexican'), search: '', page: last + 1 });
    // A page past the end is no error, and it still reports the full total, so a client can tell
    // it from a search without matches.
    expect(beyond.body).toMatchObject({ results: [], totalResults: total });

    // Options ticked in two different groups must both hold for a result. The rows serve just to
    // collect ids; the vegan flag is read from each recipe's detail, and a title without tofu is
    // the sign that the soy intolerance was applied.
    const veganNoSoy = await search({ filters: filters('DIET:vegan', 'INTOLERANCES:soy'), search: '', page: 1 });
    const ids = veganNoSoy.body.results.map((r: { id: number }) => r.id);
    for (const id of ids) {
      const detail = await server.call('GET', `/club/api/v1/recipes/${id}`, { token: maya, query: { club_id: CLUB, recipe_id: id } });
      expect(detail.body.result.vegan).toBe(true);
      expect(detail.body.result.title).not.toMatch(/tofu/i);
    }
    // The term is in capitals while the titles are matched in any case, so the search has to
    // ignore case too.
    const pasta = await search({ filters: filters(), search: 'PASTA', page: 1 });
    expect(pasta.body.results.length).toBeGreaterThan(0);
    expect(pasta.body.results.every((r: { title: string }) => /pasta/i.test(r.title))).toBe(true);
  });

  // Each body breaks one rule. The first drops the first option of TYPE, which shows that a group
  // must arrive with its full list of options. The first and third also leave out `search`, but
  // that is not what fails them: the measures test below sends none and gets results.
  it.each([
    ['a group short of an option', { filters: filters().map((f) => (f.group === 'TYPE' ? { ...f, list: f.list.slice(1) } : f)), page: 1 }],
    ['no filters', { search: '', page: 1 }],
    ['a page of 0', { filters: filters(), page: 0 }],
  ])('answers 400 with a message for %s', async (_case, body) => {
    const reply = await search(body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  it('answers a recipe with its measures: metric for Maya, US for the others', async () => {
    // The id comes from a live search, so the test does not depend on a particular recipe being in
    // the data.
    const id = (await search({ filters: filters(), page: 1 })).body.results[0].id;
    const forMaya = await server.call('GET', `/club/api/v1/recipes/${id}`, { token: maya, query: { club_id: CLUB, recipe_id: id } });
    const forStaff = await server.call('GET', `/club/api/v1/recipes/${id}`, { token: staff, query: { club_id: CLUB, recipe_id: id } });
    expect(forMaya.body.measurement_unit).toBe('METRIC');
    expect(forStaff.body.measurement_unit).toBe('US');
    expect(forMaya.body.result.extendedIngredients[0].measures).toHaveProperty('metric');
    expect(forMaya.body.result).not.toHaveProperty('allergens');
    expect((await server.call('GET', '/club/api/v1/recipes/999', { token: maya, query: { club_id: CLUB } })).status).toBe(404);
  });
});

describe('meal plans', () => {
  const plan = (token: string) => server.call('GET', '/club/api/v1/meal-plans', { token, query: { club_id: CLUB } });

  it("keeps Maya's Friday empty and her Sunday unplanned, beside recipes and the club's own meals", async () => {
    const { body } = await plan(maya);
    // An empty list and a missing day are different answers: day 5 is planned with nothing on it,
    // day 7 has no entry at all. Code that treats them alike would break this distinction.
    expect(body.meals['5']).toEqual([]);
    expect(body.meals).not.toHaveProperty('7');
    // The days are flattened into one list of meals, and the Set drops repeats. The comparison
    // therefore asks that both sources occur and that no third one does.
    const sources = Object.values(body.meals as Record<string, { meal_source: string }[]>).flat().map((m) => m.meal_source);
    expect(new Set(sources)).toEqual(new Set(['API', 'BREVANTO']));
  });

  it('adds a recipe on the days asked, removes one from a day, and checks what it is given', async () => {
    const recipe = (await search({ filters: filters(), page: 2 })).body.results[0];
    // Day 7 must hold no meals for this member beforehand, since the check below expects the new
    // recipe alone there. Day 1 may already have meals; the recipe is added at the end, hence
    // at(-1).
    const added = await server.call('POST', '/club/api/v1/meal-plans', { token: tom, json: { club_id: CLUB, week_days: [1, 7], meal_id: recipe.id } });
    expect(added.status).toBe(200);
    expect(added.body.message).toContain(recipe.title);
    let body = (await plan(tom)).body;
    expect(body.meals['7'].map((m: { meal_id: number }) => m.meal_id)).toEqual([recipe.id]);
    expect(body.meals['1'].at(-1)).toMatchObject({ meal_id: recipe.id, meal_source: 'API', measurement_unit: 'US' });

    // The delete route takes plan, meal and day in that order, and the plan id is known only from
    // the plan reply.
    const planId = body.meal_plan.meal_plan_id;
    const removed = await server.call('DELETE', `/club/api/v1/meal-plans/${planId}/${recipe.id}/7`, { token: tom, query: { club_id: CLUB } });
    expect(removed.body.message).toBeTruthy();
    body = (await plan(tom)).body;
    // Once its last meal is removed, the day stays in the plan as an empty list; the copy of the
    // recipe on day 1 is untouched.
    expect(body.meals['7']).toEqual([]);
    expect(body.meals['1'].at(-1).meal_id).toBe(recipe.id);

    // No days, a day on either side of the range 1 to 7, and a string where a list belongs.
    for (const week_days of [[], [0], [8], 'monday']) {
      expect((await server.call('POST', '/club/api/v1/meal-plans', { token: tom, json: { club_id: CLUB, week_days, meal_id: recipe.id } })).status).toBe(400);
    }
    // Another member's plan, or a meal not on that day, is not found.
    expect((await server.call('DELETE', `/club/api/v1/meal-plans/301/7101/1`, { token: tom, query: { club_id: CLUB } })).status).toBe(404);
    // This repeats the delete that succeeded above; the meal is gone from day 7, so the second
    // attempt finds nothing.
    expect((await server.call('DELETE', `/club/api/v1/meal-plans/${planId}/${recipe.id}/7`, { token: tom, query: { club_id: CLUB } })).status).toBe(404);
  });
});

describe("a member's daily targets by id", () => {
  it('are for staff only, and saved whole', async () => {
    // The refusal holds even for the member's own id: this route goes by role, not by whose
    // targets they are.
    const asMember = await server.call('GET', `/club/api/v1/daily-rda/${MAYA.userId}`, { token: maya, query: { club_id: CLUB } });
    expect(asMember.status).toBe(403);
    expect(asMember.body.message).toBeTruthy();
    const rda = { calories: 1900, carbs: 200, fat: 60, fibre: 30, protein: 110, salt: 5, saturates: 18, sugars: 40 };
    const saved = await server.call('POST', `/club/api/v1/daily-rda/${MAYA.userId}`, { token: staff, json: { club_id: CLUB, rda } });
    expect(saved.status).toBe(200);
    const read = await server.call('GET', `/club/api/v1/daily-rda/${MAYA.userId}`, { token: staff, query: { club_id: CLUB } });
    // toEqual compares the whole object, so a dropped or altered field among the eight would fail,
    // as would an extra one besides user_id.
    expect(read.body.rda).toEqual({ user_id: MAYA.userId, ...rda });
    // Without an id in the path the member may read her own targets, and sees the value staff have
    // just saved.
    const own = await server.call('GET', '/club/api/v1/daily-rda', { token: maya, query: { club_id: CLUB, user_id: MAYA.userId } });
    expect(own.body.rda.calories).toBe(1900);
    // One field that is not a number is enough to refuse the request, though the other seven are
    // valid.
    const bad = await server.call('POST', `/club/api/v1/daily-rda/${MAYA.userId}`, { token: staff, json: { club_id: CLUB, rda: { ...rda, fat: 'lots' } } });
    expect(bad.status).toBe(400);
    expect((await server.call('POST', `/club/api/v1/daily-rda/${MAYA.userId}`, { token: maya, json: { club_id: CLUB, rda } })).status).toBe(403);
  });
});
