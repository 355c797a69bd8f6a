/**
 * Where one cold start of the sign-in page spends its time on a budget phone (CPU x6, slow 4G, the
 * build served compressed): the page's requests with when each began and ended, and the main
 * thread's work until the first frame that draws the number field, by kind and by the script
 * file it ran. Usage: `npx tsx bench/coldTrace.ts [web build folder]` (bench/out/app-dist by default).
 */
import path from 'node:path';

import { launchChromium } from '../e2e/browser';
import { shownSinceNavigation, watchFromStart } from './paintProbe';
import { APP_READY, budgetPhone, serve, throttledPage } from './web';

/**
 * One event of the Chrome trace. `ts` and `dur` are in microseconds, while the report prints
 * milliseconds; `pid` and `tid` together name the thread.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}

/**
 * Only events of these categories are recorded, so a new pattern in KINDS or a new event name in
 * the report may need its category added here.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** The main thread's kinds of work, by the trace event names that make them up. */
const KINDS: [string, RegExp][] = [
  ['script compile', /^(v8\.compile|V8\.CompileCode|v8\.compileModule|CompileCode|V8\.ParseFunction)/],
  [
    'script run',
    /^(EvaluateScript|v8\.run|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.callFunction)$/,
  ],
  ['html parse', /^ParseHTML$/],
  [
    'style and layout',
    /^(UpdateLayoutTree|Layout|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout)$/,
  ],
  ['paint', /^(Paint|PrePaint|Layerize|Commit|CompositeLayers|UpdateLayer|RasterTask)$/],
  ['image decode', /^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/],
  ['garbage collection', /^(MinorGC|MajorGC|V8\.GC|BlinkGC)/],
];

/**
 * Order matters: the paint watcher goes on the context before the page exists, the trace listeners
 * come before the trace starts, and the trace starts before the navigation, so the first requests
 * are in it.
 */
async function main() {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, 'out', 'app-dist'));
  // A second argument replaces the selector whose first drawing ends the measurement, for a build
  // that shows something else.
  const ready = process.argv[3] ?? APP_READY;
  const server = await serve(dir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await watchFromStart(context, ready);
    const { page, cdp } = await throttledPage(context, budgetPhone);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
    // Listens before Tracing.end is sent, so the completion cannot be missed. The events arrive in
    // batches, and awaiting this before the report makes sure the last batch is in.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
    // Returns once the navigation commits; the wait for the selector below decides when the page
    // is ready.
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 120_000 });
    // The time comes from the probe, not from when the wait above returned, which would add the
    // delay of noticing it.
    const shownMs = await shownSinceNavigation(page);
    await cdp.send('Tracing.end');
    await done;
    report(events, shownMs);
  } finally {
    await browser.close();
    await server.close();
  }
}

function report(events: TraceEvent[], shownMs: number) {
  // Zero of every printed time; without a navigationStart event the earliest event stands in.
  const start =
    events.find((event) => event.name === 'navigationStart')?.ts ?? Math.min(...events.map((e) => e.ts));
  // Microseconds of the trace to whole milliseconds from the start: with start 2000000, a ts of
  // 2345600 gives 346.
  const at = (ts: number) => Math.round((ts - start) / 1000);
  console.log(`number field first drawn at ${shownMs} ms after the navigation began\n`);

  console.log('requests (ms from navigation: sent, first byte, finished; bytes as received)');
  const sent = new Map<string, { url: string; ts: number }>();
  const firstByte = new Map<string, number>();
  // Gathers each request's events by id in one pass and prints its line at the finish, so lines
  // come in order of finishing. A request still open when the trace ended prints nothing.
  for (const event of events) {
    const id = event.args?.data?.requestId as string | undefined;
    if (!id) continue;
    if (event.name === 'ResourceSendRequest') sent.set(id, { url: event.args?.data?.url, ts: event.ts });
    if (event.name === 'ResourceReceiveResponse') firstByte.set(id, event.ts);
    if (event.name === 'ResourceFinish' && sent.has(id)) {
      const request = sent.get(id)!;
      // Shortens a long hex hash in the file name: /app-0123456789abcdef.js becomes /app-….js.
      const name = new URL(request.url).pathname.replace(/-[0-9a-f]{16,}/, '-…');
      const bytes = event.args?.data?.encodedDataLength ?? 0;
      console.log(
        `  ${name.padEnd(48)} ${String(at(request.ts)).padStart(5)} ${String(at(firstByte.get(id) ?? event.ts)).padStart(5)} ${String(at(event.ts)).padStart(5)}  ${bytes} B`,
      );
    }
  }

  // The renderer's main thread: the thread that ran the page's scripts.
  const main = events.find((event) => event.name === 'EvaluateScript' || event.name === 'v8.compile');
  if (!main) return;
  // The first frame on the trace's own clock, since shownMs also counts from the navigation.
  const end = start + shownMs * 1000;
  // Complete events ('X') carry their own duration. One that began before the frame stays in even
  // if it ran past it, so the sums below cut it at `end`.
  const onMain = events.filter(
    (event) =>
      event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur && event.ts < end,
  );
  const tasks = onMain.filter(
    (event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask',
  );
  // Drops a task that lies within a longer one, as its time is already in the outer task. The
  // other must be strictly longer, or two tasks with the same span would remove each other.
  const outerTasks = tasks.filter(
    (task) =>
      !tasks.some(
        (other) =>
          other !== task &&
          other.ts <= task.ts &&
          other.ts + (other.dur ?? 0) >= task.ts + (task.dur ?? 0) &&
          (other.dur ?? 0) > (task.dur ?? 0),
      ),
  );
  // A task begun at 900 ms and lasting 300 ms adds only 100 ms when the frame came at 1000 ms.
  const busy = outerTasks.reduce((sum, task) => sum + Math.min(task.dur ?? 0, end - task.ts), 0) / 1000;
  console.log(`\nmain thread busy until the first frame: ${Math.round(busy)} ms of ${shownMs} ms`);
  // A kind's outermost spans: an HTML parse runs the inline script it holds, so kinds may overlap.
  console.log('by kind (ms):');
  // Everything on the main thread within the event's span, at any depth, not just the level
  // directly below.
  const children = (event: TraceEvent) =>
    onMain.filter(
      (other) =>
        other !== event && other.ts >= event.ts && other.ts + (other.dur ?? 0) <= event.ts + (event.dur ?? 0),
    );
  for (const [kind, pattern] of KINDS) {
    const matching = onMain.filter((event) => pattern.test(event.name));
    // Outermost events of the kind only, so nested ones are not counted twice.
    const outer = matching.filter(
      (event) =>
        !matching.some(
          (other) =>
            other !== event &&
            other.ts <= event.ts &&
            other.ts + (other.dur ?? 0) >= event.ts + (event.dur ?? 0),
        ),
    );
    // Cut at the first frame like the busy time; kinds under 1 ms are left out of the print.
    const ms = outer.reduce((sum, event) => sum + Math.min(event.dur ?? 0, end - event.ts), 0) / 1000;
    if (ms >= 1) console.log(`  ${kind.padEnd(20)} ${Math.round(ms)}`);
  }
  console.log('\nscript files evaluated (ms from navigation, duration):');
  for (const event of onMain.filter((e) => e.name === 'EvaluateScript' || e.name === 'v8.compile')) {
    // The two event names keep the script's address in different places; events without one are
    // skipped.
    const url = event.args?.data?.url ?? event.args?.fileName ?? '';
    if (!url) continue;
    console.log(
      `  ${event.name.padEnd(16)} ${new URL(url).pathname.replace(/-[0-9a-f]{16,}/, '-…').padEnd(40)} ${at(event.ts)} ${Math.round((event.dur ?? 0) / 1000)} ms`,
    );
  }
  console.log(
    '\ntasks of 5 ms or more before the first frame, in order (ms from navigation, duration, what ran):',
  );
  // 5000 microseconds are the 5 ms of the heading. The durations printed here are whole, also for
  // a task that ran past the first frame.
  for (const task of outerTasks.filter((t) => (t.dur ?? 0) >= 5000)) {
    // The three longest events inside the task. One may contain another, so their times need not
    // add up to the task's.
    const inner = children(task)
      .filter((event) => event.name !== 'RunTask')
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 3)
      .map((event) => `${event.name} ${Math.round((event.dur ?? 0) / 1000)}`)
      .join(', ');
    console.log(
      `  ${String(at(task.ts)).padStart(5)} ${String(Math.round((task.dur ?? 0) / 1000)).padStart(5)}  ${inner}`,
    );
  }
}

// By now the finally block has closed the browser and the server; the exit code tells a calling
// script of the failure.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
