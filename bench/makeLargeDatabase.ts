// The server benchmark's large database, made (or found) before the benchmark runs, so that its time
// budget is spent on load alone.
import { describeLarge, largeDatabase } from './largeDatabase';

largeDatabase(Date.now()).then(
  (large) => console.log(describeLarge(large)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
