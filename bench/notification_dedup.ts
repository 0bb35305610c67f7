// Runs the live and push bridges on fakes and prints how many announcements reached them
// against how many local notifications they drew.
import {
  burstsOverStartUp,
  fiveEventsEach,
  pushesBesideEvents,
} from './notification_dedup/dedup_runs';

for (const run of [burstsOverStartUp, fiveEventsEach, pushesBesideEvents]) {
  const { label, deliveries, draws, liveDraws } = await run();
  console.log(
    `${label}: ${String(deliveries)} deliveries, ${String(draws)} drawn (${String(liveDraws)} by the live bridge)`,
  );
}
