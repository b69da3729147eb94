/*
 * Checks which messages the name check returns, and in which order; a single space counts as a
 * filled name.
 */
import { newProjectProblems } from './new-project-dialog';

it.each([
  ['', '', ['Tab name is required', 'Project name is required']],
  ['Field trip', '', ['Project name is required']],
  ['', 'Field trip forms', ['Tab name is required']],
  [' ', ' ', []],
  ['Field trip', 'Field trip forms', []],
])('tab %j and project %j give %j', (sheetName, projectName, problems) => {
  expect(newProjectProblems(sheetName, projectName)).toEqual(problems);
});
