// Placeholder until the exercise screen lands: same signature as the real one.
export type BackScreen = 'categories' | 'categories02' | 'categories03' | 'self';

export function final(_id: string, _back: BackScreen, _title: string): void {
  // filled in by the exercise screen
}
