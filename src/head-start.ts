// The head-start script: index.html loads it beside main.ts. It reads the configuration and
// starts the first screen's first reads, which it hands to main (see offerHeadStart), and it
// looks after a page whose main did not arrive (see watchForLostCode).
import { offerHeadStart } from '@app/head-start/head-start-handoff';
import { watchForLostCode } from '@app/lost-code/lost-code';

watchForLostCode(window);
offerHeadStart(window);
