/** Runs tasks of one key one after another, in the order given; tasks of other keys run beside them. */
export class SerialQueue {
  private readonly tails = new Map<unknown, Promise<unknown>>();

  run<T>(key: unknown, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}
