// Production entry point.
import { setEnvironment } from '../config/environment';
import { mainDelegate } from '../main';

// Must precede mainDelegate: currentEnvironment throws until an environment is set.
setEnvironment('production');
void mainDelegate();
