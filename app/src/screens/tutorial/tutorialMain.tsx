// The tutorial route: a fresh tutorial each time it is built.
import React from 'react';

import { TutorialBase } from './tutorialBase';

export function TutorialMain() {
  return <TutorialBase />;
}
