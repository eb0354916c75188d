/** Category and article page sizes by template; any other template pages by 10. */
const PAGE_SIZES: Readonly<Record<string, number>> = {
  Recipe: 4,
  Fitness: 4,
  Jobs: 4,
  News: 4,
  Magazine: 8,
  VideoPortal: 8,
  Comic: 8,
  'Jobs-II': 2,
};

export const DEFAULT_PAGE_SIZE = 10;

/** How many categories and articles one category-page load asks for. */
export function pageSizeFor(templateName: string): number {
  return Object.hasOwn(PAGE_SIZES, templateName) ? PAGE_SIZES[templateName]! : DEFAULT_PAGE_SIZE;
}
