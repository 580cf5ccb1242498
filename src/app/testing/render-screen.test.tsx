/*
 * Proves that a screen mounted by `renderScreens` reads the very services record the test built:
 * the probe counts its active foods, and the five default curated foods must come out as "5
 * foods".
 */
import { Text } from 'react-native';

import { useAppServices } from '../app-provider';
import { renderScreens } from './render-screen';
import { createTestServices } from './test-services';

function Probe() {
  const { foodDefinitionRepository } = useAppServices();
  return <Text>{foodDefinitionRepository.listActive().length} foods</Text>;
}

test('screens rendered for tests reach the test services record', async () => {
  const services = await createTestServices();
  const view = renderScreens(services, { today: Probe }, { initialUrl: '/today' });

  expect(await view.findByText('5 foods')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/today');
});
