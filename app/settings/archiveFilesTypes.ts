/** What picking a file to import gave. */
export type PickedArchive =
  | { kind: 'picked'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'tooLarge' }
  | { kind: 'unopened' };
