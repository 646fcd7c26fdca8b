export function longNote(lines?: number): string;
