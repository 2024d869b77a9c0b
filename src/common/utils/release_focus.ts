/** Closes the on-screen keyboard: the focus goes to nothing. */
export function releaseFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
