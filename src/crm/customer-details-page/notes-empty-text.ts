/** What the note list says when it shows no note: none kept yet, or none matching the search. */
export function notesEmptyText(keptNotes: number): string {
  return keptNotes === 0 ? 'No notes yet.' : 'No notes match your search.';
}
