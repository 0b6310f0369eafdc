/** A test level preset: 1 easy, 2 hard, 3 hardest; hard and hardest hide the feedback. */
export class TestSettingNew {
  constructor(
    public level: number,
    public hideFeedback: boolean,
  ) {}

  /** The name the question view reads `hideFeedback` under. */
  get instanceFeedback(): boolean {
    return this.hideFeedback;
  }

  static getTestSetting(level: number): TestSettingNew {
    if (level === 3) return TestSettingNew.createHardestTest();
    if (level === 2) return TestSettingNew.createHardTest();
    return TestSettingNew.createEasyTest();
  }

  static createEasyTest(): TestSettingNew {
    return new TestSettingNew(1, false);
  }

  static createHardTest(): TestSettingNew {
    return new TestSettingNew(2, true);
  }

  static createHardestTest(): TestSettingNew {
    return new TestSettingNew(3, true);
  }
}
