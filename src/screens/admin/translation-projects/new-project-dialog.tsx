// "New Project": a project made from a tab of the shared spreadsheet. "CONFIRM" checks both names,
// then creates the project once: it stays disabled while the server works, and the dialog stays
// open until the server has accepted the project.
import { useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { AdminApi } from '../../../api/admin-api';
import type { Navigator, RouteEntry } from '../../../navigation';
import { Alert } from '../../../services/alert';

export const TAB_NAME_REQUIRED = 'Tab name is required';
export const PROJECT_NAME_REQUIRED = 'Project name is required';
export const PROJECT_CREATED = 'Project created!';
const REQUIRED_ALERT_MS = 3000;

/** The messages of the empty names, in the order shown: both when both are empty. */
export function newProjectProblems(sheetName: string, projectName: string): string[] {
  const problems: string[] = [];
  if (sheetName === '') problems.push(TAB_NAME_REQUIRED);
  if (projectName === '') problems.push(PROJECT_NAME_REQUIRED);
  return problems;
}

export interface NewProjectDialogProps {
  navigator: Navigator;
  entry: RouteEntry;
  /** Reloads the list shown when the answer arrives. */
  onCreated: () => void;
  /** The server call; the endpoint client unless a test gives another. */
  create?: (projectName: string, sheetName: string) => Promise<boolean>;
}

export function NewProjectDialog({
  navigator,
  entry,
  onCreated,
  create = (projectName, sheetName) => AdminApi.createTranslationProject(projectName, sheetName),
}: NewProjectDialogProps): ReactElement {
  const [sheetName, setSheetName] = useState('');
  const [projectName, setProjectName] = useState('');
  const [creating, setCreating] = useState(false);
  // Two clicks in one turn both see the old state; this one is set at once.
  const running = useRef(false);
  const close = (): void => {
    if (navigator.top === entry) navigator.pop();
    else navigator.remove(entry);
  };

  const confirm = async (): Promise<void> => {
    if (running.current) return;
    const problems = newProjectProblems(sheetName, projectName);
    for (const problem of problems) Alert.error(problem, { duration: REQUIRED_ALERT_MS });
    if (problems.length > 0) return;
    running.current = true;
    setCreating(true);
    try {
      await create(projectName, sheetName);
    } catch (error) {
      Alert.failure(error);
      return;
    } finally {
      running.current = false;
      setCreating(false);
    }
    onCreated();
    close();
    Alert.success(PROJECT_CREATED);
  };

  return (
    <>
      <DialogTitle>New Project</DialogTitle>
      <DialogContent>
        <TextField
          variant="standard"
          fullWidth
          placeholder="Google Sheet Tab Name"
          value={sheetName}
          onChange={(event) => setSheetName(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Google Sheet Tab Name' } }}
        />
        <Divider sx={{ my: '12px' }} />
        <TextField
          variant="standard"
          fullWidth
          placeholder="Project Name"
          value={projectName}
          onChange={(event) => setProjectName(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Project Name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>CANCEL</Button>
        <Button disabled={creating} onClick={() => void confirm()}>
          CONFIRM
        </Button>
      </DialogActions>
    </>
  );
}
