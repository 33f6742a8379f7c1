/* eslint-disable @typescript-eslint/no-require-imports */
// The browser evaluates the start page's script in steps, a task each, so that no single task holds
// the page long: in one piece it took about 470 ms at 4x CPU (before the build had V8 compile the
// script as it streams in), and a tap or the consent form's button waited that long. Each step
// evaluates a group the next ones build on; the app starts after the last, in steps of its own.
const STEPS: readonly { readonly what: string; readonly load: () => unknown }[] = [
  { what: "React's DOM renderer, the largest single library", load: () => require('react-dom/client') },
  { what: 'the views: react-native-web and the phone-wide column', load: () => require('../screens/PhoneColumn') },
  { what: "the definition's records and the loader that validates this build's document", load: () => require('./thisBuild') },
  { what: "the browser's platform services", load: () => require('./platformServices') },
  { what: 'the run: the managers, controllers and stores it makes', load: () => require('./run') },
  { what: 'the start page, its frame and the root view', load: () => require('./AppShell') },
];

export function main(): void {
  const steps: (() => void)[] = STEPS.map((s) => () => void s.load());
  // Then the start itself, in its own steps.
  steps.push(() => steps.push(...(require('./main') as typeof import('./main')).mainSteps()));
  let step = 0;
  // The first step too is a task of its own, after the one that compiled the script.
  const next = () => {
    if (step >= steps.length) return;
    steps[step++]();
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
