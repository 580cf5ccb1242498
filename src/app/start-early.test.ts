// The early start, as the bundle's entry runs it: told whether this is a first visit, it begins
// the first startup attempt at once on a later visit and leaves it to the first render on a first.
jest.mock('@/platform/first-visit', () => ({ whenFirstVisitKnown: jest.fn() }));
jest.mock('./bootstrap', () => ({ noteFirstVisit: jest.fn(), prestartBootstrap: jest.fn() }));

async function runStartEarly(answer: () => Promise<boolean>) {
  let mocks!: {
    noteFirstVisit: jest.Mock;
    prestartBootstrap: jest.Mock;
    startKnown: Promise<void>;
  };
  jest.isolateModules(() => {
    jest
      .requireMock<{ whenFirstVisitKnown: jest.Mock }>('@/platform/first-visit')
      .whenFirstVisitKnown.mockImplementation(answer);
    const { startKnown } = jest.requireActual<{ startKnown: Promise<void> }>('./start-early');
    mocks = { ...jest.requireMock('./bootstrap'), startKnown };
  });
  await mocks.startKnown;
  return mocks;
}

test.each([
  ['a later visit begins opening the store at once', () => Promise.resolve(false), false, 1],
  ['a first visit leaves it to the first render', () => Promise.resolve(true), true, 0],
  ['an answer that fails counts as a later visit', () => Promise.reject(new Error('no')), null, 1],
])('%s', async (_case, answer, noted, attempts) => {
  const { noteFirstVisit, prestartBootstrap } = await runStartEarly(answer);

  if (noted === null) expect(noteFirstVisit).not.toHaveBeenCalled();
  else expect(noteFirstVisit).toHaveBeenCalledWith(noted);
  expect(prestartBootstrap).toHaveBeenCalledTimes(attempts);
});
