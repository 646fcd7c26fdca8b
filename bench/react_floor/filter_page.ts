// The catalogue's filter change timed inside the page (the benchmark slows the CPU down before it loads).
import { filterChangeMedian } from '../profession_fixture';

(window as unknown as { __klFilter?: unknown }).__klFilter = filterChangeMedian();
