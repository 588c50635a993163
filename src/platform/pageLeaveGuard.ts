// Asks the browser to confirm before the page is reloaded or closed, for as long as something
// that would be lost is in hand (a payment taken whose booking is not confirmed yet).

/** Holds the page: a reload or a close asks first. Returns the release; releasing twice is harmless. */
export function holdPageOpen(target: Window | undefined = typeof window === 'undefined' ? undefined : window): () => void {
  if (target === undefined) return () => {};
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => target.removeEventListener('beforeunload', onBeforeUnload);
}
