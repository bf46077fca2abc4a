/** The nine routes of the one screen stack, with their parameters. */
export type RootStackParamList = {
  Home: undefined;
  Morvela: undefined;
  Interpretations: undefined;
  /** `variant`: the sub-heading (without "Rüyada") the article opens scrolled to. */
  Interpretation: { id: string; variant?: string };
  MyDreams: undefined;
  Settings: undefined;
  ProfileInformation: undefined;
  BuyGold: undefined;
  Dream: { id: string };
};

export type RouteName = keyof RootStackParamList;

export const routeNames: readonly RouteName[] = [
  'Home',
  'Morvela',
  'Interpretations',
  'Interpretation',
  'MyDreams',
  'Settings',
  'ProfileInformation',
  'BuyGold',
  'Dream',
];
