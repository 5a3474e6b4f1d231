/** The browser preview draws no on-screen keyboard: it never covers the page. */
export function useKeyboardTop(): number | undefined {
  return undefined;
}
