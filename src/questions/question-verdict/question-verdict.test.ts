/*
 * Checks the singular and plural wording, with points given as numbers, as numeric text and as
 * fractions.
 */
import { pointsLabel } from './question-verdict';

describe('pointsLabel', () => {
  it.each<[number | string, string]>([
    [0, '0 Points'],
    [1, '1 Point'],
    ['1', '1 Point'],
    [5, '5 Points'],
    ['10', '10 Points'],
    [1.5, '1.5 Points'],
  ])('writes %s points as "%s"', (points, label) => {
    expect(pointsLabel(points)).toBe(label);
  });
});
