import { ChangeNotifier } from './provider/change_notifier';

/** A model class, the key a model is registered and looked up by. */
export type ModelType<T extends object> = abstract new (...args: never[]) => T;

/**
 * The app-wide models: each registered once by its type, made at its first lookup and kept for
 * the life of the application.
 */
export class ModelScope {
  private readonly factories = new Map<ModelType<object>, () => object>();
  private readonly instances = new Map<ModelType<object>, object>();
  private readonly versions = new WeakMap<object, number>();
  private loadLaterModels: (() => Promise<(scope: ModelScope) => void>) | undefined;
  private laterModels: Promise<void> | undefined;

  register<T extends object>(type: ModelType<T>, create: () => T): this {
    if (this.factories.has(type)) throw new Error(`${type.name} is registered twice`);
    this.factories.set(type, create);
    return this;
  }

  /** Models whose code loads later: `register` calls that a chunk of their own makes. */
  registerLater(load: () => Promise<(scope: ModelScope) => void>): this {
    this.loadLaterModels = load;
    return this;
  }

  /** Registers the later models, once; the same promise every time, for views to wait on. */
  loadLater(): Promise<void> {
    this.laterModels ??= this.loadLaterModels
      ? this.loadLaterModels().then((register) => register(this))
      : Promise.resolve();
    return this.laterModels;
  }

  /** The registered types, in registration order. */
  get types(): ModelType<object>[] {
    return [...this.factories.keys()];
  }

  /** Whether the model has been made yet. */
  created(type: ModelType<object>): boolean {
    return this.instances.has(type);
  }

  read<T extends object>(type: ModelType<T>): T {
    const made = this.instances.get(type);
    if (made) return made as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`${type.name} is not registered`);
    const model = create() as T;
    this.instances.set(type, model);
    if (model instanceof ChangeNotifier) {
      // Added first, so a view told of a change already reads the new version.
      model.addListener(() => this.versions.set(model, this.version(model) + 1));
    }
    return model;
  }

  /** Counts the model's notifications: the snapshot views compare. */
  version(model: object): number {
    return this.versions.get(model) ?? 0;
  }
}
