// The address of the shared spreadsheet that holds the translation projects: a deployment setting,
// installed at start-up from the configuration. It lives apart from the project records, so the
// start-up's wiring sets it without loading the console's models.
let projectsSpreadsheetUrl = '';

/** The address installed at start-up ("" when none is configured). */
export function projectsSpreadsheet(): string {
  return projectsSpreadsheetUrl;
}

/** Installs the address; gives back the previous one. */
export function setProjectsSpreadsheetUrl(url: string): string {
  const previous = projectsSpreadsheetUrl;
  projectsSpreadsheetUrl = url;
  return previous;
}
