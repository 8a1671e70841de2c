import { matchingNames } from '../storage/name-matching';

// The names come as one JSON text: a single string copies faster than a list of many.
let names: readonly string[] = [];

addEventListener('message', (event: MessageEvent<{ setup?: string; seq?: number; request?: string }>) => {
  const { setup, seq, request } = event.data;
  if (setup !== undefined) {
    names = JSON.parse(setup) as string[];
    postMessage({ ready: true });
  }
  if (seq !== undefined && request !== undefined) postMessage({ seq, answer: matchingNames(request, names) });
});
