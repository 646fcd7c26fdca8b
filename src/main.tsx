// First of the entry's imports, so that its evaluation sends the start-up requests before the rest of the
// shell's code is evaluated.
import '@/app/start_requests';
import { startApp } from '@/app_start';

// The entry script only calls the start. Its code goes into the shell's chunk beside the modules it uses
// (the developer kit's page shares that chunk and never calls it), so the start's scripts do not name the
// dozens of bindings an entry of its own would import from the shell.
startApp();
