// Appointment slots screen: a two-day window of 200 slots, from the reply's arrival to the day groups shown.

const pad = (n) => String(n).padStart(2, '0');
/**
 * Uses local date parts; toISOString would convert to UTC and could name the neighbouring day.
 */
const ymd = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** 200 slots over two days on the shape of one slot the demo club sends: 20 times a day, 5 coaches each. */
function manySlots(sample, start) {
  const reply = {};
  for (let d = 0; d < 2; d++) {
    const day = new Date(start);
    // setDate rolls over month ends, so a start on 31 January gives 1 February as the second day.
    day.setDate(day.getDate() + d);
    const key = ymd(day);
    reply[key] = {};
    for (let t = 0; t < 20; t++) {
      const from = `${6 + Math.floor(t / 2)}:${t % 2 ? '30' : '00'} ${6 + t / 2 < 12 ? 'AM' : 'PM'}`;
      const label = `${from} - slot ${t + 1}`;
      // The sample is spread first so the generated fields win; day, time and coach indexes keep
      // each slot's data string distinct.
      reply[key][label] = Array.from({ length: 5 }, (_, c) => ({
        ...sample,
        start_date: key,
        formatted_start_time: from,
        formatted_end_time: `slot ${t + 1}`,
        instructor_name: `Coach ${c + 1}`,
        encoded_appointment_slot_data: `${key}-${t}-${c}`,
      }));
    }
  }
  return reply;
}

export async function measure({ browser, base, state, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  // The request still goes to the server: its reply lends the status, headers and one sample slot,
  // and only the body is replaced.
  await page.route('**/club/api/v1/appointment/601/detail?*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const firstDay = Object.values(body)[0];
    // With no days in the reply, slots carry just the generated fields.
    const sample = firstDay ? Object.values(firstDay)[0][0] : {};
    const start = new URL(route.request().url()).searchParams.get('date');
    // A date with a time but no zone parses as local midnight, which matches ymd.
    return route.fulfill({ response: reply, json: manySlots(sample, new Date(`${start}T00:00:00`)) });
  });
  const cdp = await context.newCDPSession(page);
  const times = [];
  for (let i = 0; i < 5; i++) {
    // Lifts the previous run's slowdown so the page loads at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${base}/tabs/appointment-details/601?title=Personal%20Training`);
    await page.locator('app-appointment-detail').waitFor({ state: 'attached', timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each goto starts a fresh performance timeline, so entry 0 belongs to this run. A timeout
    // becomes null and the run is left out of the median.
    const ms = await page
      .waitForFunction(() => performance.getEntriesByName('appointment-slots', 'measure')[0]?.duration, null, { timeout: 20000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (typeof ms === 'number') times.push(ms);
  }
  console.log(
    times.length
      ? `appointment slots, two days of 200 slots: median ${median(times).toFixed(1)} ms from the reply to the groups shown (target 80 ms at 4x CPU slowdown; ${times.length} runs)`
      : 'appointment slots: not measured',
  );
  await context.close();
}
