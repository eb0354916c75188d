// The head-start script: index.html loads it beside main.ts. It only reads the configuration
// and starts the first screen's first reads, which it hands to main (see offerHeadStart).
import { offerHeadStart } from '@app/head-start/head-start-handoff';

offerHeadStart(window);
