export interface FavoritesTrialOptions {
  home: string;
  lanes: number;
  rounds: number;
  /** The share of commands killed at a random moment of their run. */
  killChance?: number;
  seed?: number;
}

export interface FavoritesTrialResult {
  seed: number;
  commands: number;
  killed: number;
  slowestMs: number;
  /** How long the one add after the rounds took, a lock left by a killed holder included. */
  settleMs: number;
  reportedAdds: number;
  reportedRemoves: number;
  /** Reported adds missing from the file at the end. */
  lost: string[];
  /** Reported removes back in the file at the end. */
  undone: string[];
  /** Commands that ended with an error of their own. */
  failures: string[];
  /** Lock files and damaged copies left in the folder after one more add. */
  leftovers: string[];
  backupParses: boolean;
}

export function favoritesTrial(options: FavoritesTrialOptions): Promise<FavoritesTrialResult>;
