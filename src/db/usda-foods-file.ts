// The one place that knows where the USDA list lives; imported only on demand (usda-foods.ts).
// Required rather than imported, so the type checker does not infer a type from 7,762 rows.
import type { UsdaFoodsFile } from './usda-foods';

export const USDA_FOODS_FILE: UsdaFoodsFile = require('../../data/usda-foods.json');
