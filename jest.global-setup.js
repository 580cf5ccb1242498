// Every test process runs in a zone with daylight saving and an offset from UTC, so code that leans
// on the process's local time instead of the clock's zone shows up; the migration tests rely on it.
module.exports = () => {
  process.env.TZ = 'America/New_York';
};
