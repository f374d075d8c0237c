/** The module counts of a start-up, as release:boot's runtime records them. */
export type StartupModules = {
  atLoad: number;
  beforeFirstView: number;
  navigationFrame: number;
  homeCards: number;
  total: number;
  byPackage: {
    navigationFrame: Record<string, number>;
    homeCards: Record<string, number>;
  };
};

export function startupModules(
  dir: string,
  options: {contract: unknown},
): Promise<StartupModules>;
