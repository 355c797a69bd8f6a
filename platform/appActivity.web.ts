/** The page counts as in front unless the browser says it is hidden (another tab, a locked phone). */
const inFront = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function isForeground(): boolean {
  return inFront();
}

/** As on the phone: `onChange` hears each change between shown (true) and hidden (false). */
export function onForegroundChange(onChange: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let last = inFront();
  const listener = () => {
    const now = inFront();
    if (now === last) return;
    last = now;
    onChange(now);
  };
  const page = document;
  page.addEventListener('visibilitychange', listener);
  return () => page.removeEventListener('visibilitychange', listener);
}
