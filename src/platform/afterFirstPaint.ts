/** On the phone pictures load with their screen. */
export function useAfterFirstPaint(): boolean {
  return true;
}
