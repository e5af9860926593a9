// The stand-in native host: embeds the app in a frame, starts it with JSON arguments, records
// and answers every call the app makes on the host channel, and sends the host's own calls.
// Protocol: README.md beside this file.
import {
  channelName,
  defaultAnswers,
  defaultStartArgs,
  type CallRecord,
  type HostAnswer,
} from './host_protocol';

export interface HostStandin {
  /** Every call the app made, in order. */
  readonly calls: CallRecord[];
  /** Messages "startError" the app sent (start arguments it could not read). */
  readonly startErrors: string[];
  /** The app asked for its start arguments ("hello") this many times. */
  readonly hellos: number;
  /**
   * Replaces the answer for later calls of this method, over both the defaults and the query
   * parameters. Calls already recorded keep the answer they got.
   */
  setAnswer(method: string, answer: HostAnswer): void;
  sendRefresh(): void;
  /**
   * The path is passed on unchecked, so a value that is not text can be sent too.
   */
  sendFileOpened(path: unknown): void;
  /** Posts any message to the app (malformed ones included, for tests). */
  sendRaw(message: unknown): void;
  /** Restarts the app with these start arguments and first route. */
  start(args: string[], initialRoute?: string | null): void;
}

declare global {
  interface Window {
    hostStandin: HostStandin;
  }
}

const params = new URLSearchParams(location.search);
const appUrl = params.get('app') ?? 'http://127.0.0.1:5173/';
/**
 * Used in both directions: as the target of every posted message and as the only origin accepted
 * from the frame, so it has to follow from the same address the frame loads.
 */
const appOrigin = new URL(appUrl).origin;

const answers = new Map<string, HostAnswer>(Object.entries(defaultAnswers));
// Query parameters override the defaults. `answer.f2nAllowPopGestureEvent=false` loses its
// 7-character prefix and sets the value false; a text answer needs its JSON quotes, because
// malformed JSON throws here and the app is never started. `error.` values are taken as plain
// text.
for (const [key, value] of params) {
  if (key.startsWith('answer.')) answers.set(key.slice(7), { value: JSON.parse(value) });
  if (key.startsWith('error.')) answers.set(key.slice(6), { error: value });
}
// Applied last, so a method listed here counts as unimplemented even when it also has an `answer.`
// or `error.` parameter. The filter drops the empty name that splitting an absent parameter
// yields.
for (const method of (params.get('unimplemented') ?? '').split(',').filter(Boolean))
  answers.set(method, { unimplemented: true });

/**
 * These two hold what the next "hello" is answered with; start() replaces them. The cast checks
 * nothing, so the parsed JSON reaches the app as it was given.
 */
let startArgs: string[] = params.has('args')
  ? (JSON.parse(params.get('args')!) as string[])
  : defaultStartArgs();
let initialRoute: string | null = params.get('route');
let frame: HTMLIFrameElement | null = null;

const calls: CallRecord[] = [];
const startErrors: string[] = [];
let hellos = 0;

const root = document.getElementById('host')!;
root.innerHTML = `
  <style>
    body { margin: 0; font: 13px sans-serif; display: flex; gap: 12px; padding: 12px; background: #eef; }
    #device { width: 375px; height: 812px; border: 8px solid #222; border-radius: 24px; overflow: hidden; background: #fff; flex: none; }
    #device iframe { width: 100%; height: 100%; border: 0; }
    #panel { flex: 1; display: flex; flex-direction: column; gap: 8px; min-width: 320px; }
    textarea { width: 100%; height: 110px; font: 12px monospace; }
    #log { font: 12px monospace; background: #fff; padding: 6px; height: 380px; overflow: auto; white-space: pre-wrap; margin: 0; }
    /* On a phone-wide screen the app frame fills the screen and the controls follow below it. */
    @media (max-width: 720px) {
      body { flex-direction: column; padding: 0; gap: 0; }
      #device { width: 100vw; height: 100vh; border: 0; border-radius: 0; }
      #panel { min-width: 0; padding: 12px; }
    }
  </style>
  <div id="device"></div>
  <div id="panel">
    <label>Start arguments (JSON list of texts)<textarea id="args"></textarea></label>
    <label>First route <input id="route" placeholder="/splash" /></label>
    <div><button id="start">Start app</button></div>
    <div><button id="refresh">Send n2fRefreshEvent</button>
      <input id="path" placeholder="/path/to/file.pdf" /> <button id="file">Send n2fFileOpenedEvent</button></div>
    <div>Calls from the app:</div>
    <pre id="log" data-testid="host-call-log"></pre>
  </div>`;

const argsField = root.querySelector<HTMLTextAreaElement>('#args')!;
const routeField = root.querySelector<HTMLInputElement>('#route')!;
const log = root.querySelector<HTMLPreElement>('#log')!;
argsField.value = JSON.stringify(startArgs, null, 1);
routeField.value = initialRoute ?? '';

function note(line: string): void {
  log.textContent += `${line}\n`;
  log.scrollTop = log.scrollHeight;
}

/**
 * Does nothing while there is no frame. The browser delivers the message only if the frame's page
 * has the app's origin at that moment.
 */
function post(message: Record<string, unknown>): void {
  frame?.contentWindow?.postMessage({ channel: channelName, ...message }, appOrigin);
}

/**
 * Restarts by replacing the whole frame, which discards the old app's state in memory. The
 * arguments are only stored here and go out when the new app says "hello". The recorded calls,
 * start errors and hello count carry on across restarts.
 */
function start(args: string[], route: string | null = null): void {
  startArgs = args;
  initialRoute = route;
  frame?.remove();
  frame = document.createElement('iframe');
  frame.src = appUrl;
  frame.title = 'app';
  frame.dataset.testid = 'app-frame';
  root.querySelector('#device')!.append(frame);
}

// Dispatches on the message type: "hello" gets the start arguments, "startError" is kept, and
// "call" is recorded and answered under its own id. The source check also turns away late messages
// from a frame that start() has since replaced.
window.addEventListener('message', (event) => {
  // Only the embedded app, at its own origin, talks to this host.
  if (!frame || event.source !== frame.contentWindow || event.origin !== appOrigin) return;
  const data = event.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || data.channel !== channelName) return;
  // The arguments are sent in reply rather than when the frame is created, so the app is already
  // listening when they arrive. An app that reloads and asks again gets the same ones. An empty
  // route becomes null.
  if (data.type === 'hello') {
    hellos++;
    note(
      `hello -> start ${JSON.stringify(startArgs)}${initialRoute ? ` route ${initialRoute}` : ''}`,
    );
    post({ type: 'start', args: startArgs, initialRoute: initialRoute || null });
    return;
  }
  if (data.type === 'startError') {
    startErrors.push(String(data.message));
    note(`startError: ${String(data.message)}`);
    return;
  }
  // The app's replies to the host's own invocations end here; they are neither matched to their
  // ids nor logged.
  if (data.type === 'result') return;
  if (data.type !== 'call' || typeof data.id !== 'number' || typeof data.method !== 'string') {
    note(`ignored message ${JSON.stringify(data)}`);
    return;
  }
  // A method with no entry is treated like one marked unimplemented, so a misspelled name fails
  // visibly in the app instead of hanging.
  const answer = answers.get(data.method) ?? { unimplemented: true };
  const record: CallRecord = { method: data.method, arguments: data.arguments ?? null, answer };
  // Recorded before the answer is posted, so whoever sees the app react to the result already
  // finds the call in the list.
  calls.push(record);
  note(`${data.method}(${JSON.stringify(record.arguments)}) -> ${JSON.stringify(answer)}`);
  // The test is for the key, not for a truthy value: `{ value: false }` and `{ value: null }` are
  // still successful results.
  if ('value' in answer) post({ type: 'result', id: data.id, ok: true, value: answer.value });
  else if ('error' in answer) post({ type: 'result', id: data.id, ok: false, error: answer.error });
  else
    post({
      type: 'result',
      id: data.id,
      ok: false,
      error: `MissingPluginException: ${data.method} is not implemented`,
    });
});

let nextInvokeId = 1;
window.hostStandin = {
  calls,
  startErrors,
  // A getter, because a plain property would copy the number and stay at 0, while the two arrays
  // are shared by reference.
  get hellos() {
    return hellos;
  },
  setAnswer: (method, answer) => void answers.set(method, answer),
  sendRefresh: () =>
    post({ type: 'invoke', id: nextInvokeId++, method: 'n2fRefreshEvent', arguments: null }),
  sendFileOpened: (path) =>
    post({
      type: 'invoke',
      id: nextInvokeId++,
      method: 'n2fFileOpenedEvent',
      arguments: path as never,
    }),
  // Adds no channel name, unlike post(), so the caller has to include it for a well-formed
  // message.
  sendRaw: (message) => frame?.contentWindow?.postMessage(message, appOrigin),
  start,
};

root.querySelector('#start')!.addEventListener('click', () => {
  // The field is parsed before start() is entered, so malformed JSON leaves the running app and
  // its stored arguments untouched.
  try {
    start(JSON.parse(argsField.value) as string[], routeField.value || null);
  } catch (error) {
    note(`start arguments are not a JSON list: ${String(error)}`);
  }
});
root.querySelector('#refresh')!.addEventListener('click', () => window.hostStandin.sendRefresh());
root.querySelector('#file')!.addEventListener('click', () => {
  window.hostStandin.sendFileOpened(root.querySelector<HTMLInputElement>('#path')!.value);
});

// With `autostart=0` the device stays empty until start() is called, which leaves time to set
// answers before the app's first call.
if (params.get('autostart') !== '0') start(startArgs, initialRoute);
