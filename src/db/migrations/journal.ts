/** The ordered journal of migrations; each entry's SQL lives under "m" + its four-digit index. */
export const journal = {
  version: '7',
  dialect: 'sqlite',
  entries: [
    { idx: 0, version: '6', when: 1704067200000, tag: '0000_initial', breakpoints: true },
    {
      idx: 1,
      version: '6',
      when: 1709251200000,
      tag: '0001_local_times_and_goal_dates',
      breakpoints: true,
    },
    {
      idx: 2,
      version: '6',
      when: 1735689600000,
      tag: '0002_recently_used_index',
      breakpoints: true,
    },
  ],
};
