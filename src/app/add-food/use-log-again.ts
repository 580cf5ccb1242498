import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppServices } from '@/app/app-provider';
import { returnAfterChange } from '@/app/navigation';
import { readReturnTo, readRouteParam } from '@/app/route-params';
import { useFocusEffect, useScreenNavigation, useScreenParams } from '@/app/screen-navigation';
import { showUndoNotice } from '@/app/undo-notice';
import { explainWriteFailure } from '@/app/write-failure';
import type { FoodDefinition } from '@/db/food-definition-repository';
import type { FoodLogRepository } from '@/db/food-log-repository';
import type { Portion } from '@/domain/portions';
import { showAlert } from '@/platform/alert';

import {
  logAgainDate,
  logAgainLabel,
  logAgainUndoNotice,
  logFoodAgain,
  shortPortionText,
} from './log-again';

export interface LogAgainModel {
  /** The portion each recent food was last logged at, by food id. */
  lastPortions: ReadonlyMap<string, Portion>;
  /** Logs the food at its last portion and leaves as Save does. */
  logAgain: (food: FoodDefinition) => void;
  /** The log-again button of a recent food: its short text, its label and its press. */
  logAgainOf: (
    food: FoodDefinition,
  ) => { text: string; label: string; onPress: (food: FoodDefinition) => void } | undefined;
}

const NO_PORTIONS: ReadonlyMap<string, Portion> = new Map();

function sameLastPortions(
  a: ReadonlyMap<string, Portion>,
  b: ReadonlyMap<string, Portion>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [id, portion] of a) {
    const other = b.get(id);
    if (other?.numerator !== portion.numerator || other.denominator !== portion.denominator) {
      return false;
    }
  }
  return true;
}

function readLastPortions(
  logs: FoodLogRepository,
  recent: readonly FoodDefinition[],
): ReadonlyMap<string, Portion> {
  try {
    return logs.lastPortionsOf(recent.map((food) => food.id));
  } catch {
    // Without it the rows still open Portion; only the one-tap button is missing.
    return NO_PORTIONS;
  }
}

/**
 * Add Food's one-tap log of a recent food at the portion it was last logged at, on the screen's
 * day at the current time; the undo notice then offers to take exactly that entry back.
 */
export function useLogAgain(recent: readonly FoodDefinition[]): LogAgainModel {
  const services = useAppServices();
  const { clock, foodLogRepository, profileRepository, analytics } = services;
  const router = useRouter();
  const navigation = useScreenNavigation();
  const params = useScreenParams();
  const dateParam = readRouteParam(params.date);
  const returnTo = readReturnTo(params.returnTo);

  // Read with the recent list it belongs to, and again whenever the screen comes into view:
  // an entry changed on Log Edit can change a portion without changing the list.
  const [read, setRead] = useState(() => ({
    recent,
    portions: readLastPortions(foodLogRepository, recent),
  }));
  let { portions } = read;
  if (read.recent !== recent) {
    portions = readLastPortions(foodLogRepository, recent);
    setRead({
      recent,
      portions: sameLastPortions(read.portions, portions) ? read.portions : portions,
    });
  }
  const latestRecent = useRef(recent);
  useEffect(() => {
    latestRecent.current = recent;
  }, [recent]);
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      const next = readLastPortions(foodLogRepository, latestRecent.current);
      setRead((previous) =>
        previous.recent === latestRecent.current && sameLastPortions(previous.portions, next)
          ? previous
          : { recent: latestRecent.current, portions: next },
      );
    }, [foodLogRepository]),
  );

  // One log per visit: a second tap landing before the screen has gone logs nothing more.
  const loggedNow = useRef(false);
  useFocusEffect(
    useCallback(() => {
      loggedNow.current = false;
    }, []),
  );

  const logAgain = useCallback(
    (food: FoodDefinition) => {
      const portion = portions.get(food.id);
      if (portion === undefined || loggedNow.current) return;
      loggedNow.current = true;
      const date = logAgainDate(dateParam, clock);
      let entry;
      try {
        entry = logFoodAgain(food, portion, date, {
          clock,
          foodLogRepository,
          profileRepository,
          track: (event) => analytics.track(event),
        });
      } catch (error) {
        loggedNow.current = false;
        explainWriteFailure(
          error,
          `${food.name} wasn’t logged, and nothing was lost.`,
          `${food.name} wasn’t logged — please try again.`,
          (message) => showAlert({ title: "Couldn't save", message }),
        );
        return;
      }
      if (entry === null) {
        loggedNow.current = false;
        showAlert({
          title: "Couldn't save",
          message: 'That day is no longer within the last 30 days.',
        });
        return;
      }
      returnAfterChange(router, returnTo, navigation);
      showUndoNotice(logAgainUndoNotice(entry, foodLogRepository));
    },
    [
      portions,
      dateParam,
      clock,
      foodLogRepository,
      profileRepository,
      analytics,
      router,
      returnTo,
      navigation,
    ],
  );

  const logAgainOf = useCallback(
    (food: FoodDefinition) => {
      const portion = portions.get(food.id);
      return portion === undefined
        ? undefined
        : {
            text: shortPortionText(food, portion),
            label: logAgainLabel(food, portion),
            onPress: logAgain,
          };
    },
    [portions, logAgain],
  );

  return { lastPortions: portions, logAgain, logAgainOf };
}
