// The USDA household portions; imported only on demand (usda-foods.ts). Required rather than
// imported, so the type checker does not infer a type from 7,500 foods.
import type { UsdaPortionsFile } from './usda-foods';

export const USDA_PORTIONS_FILE: UsdaPortionsFile = require('../../data/usda-portions.json');
