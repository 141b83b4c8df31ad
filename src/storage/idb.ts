// Small promise helpers over IndexedDB, shared by the document files and the photo library.

/** Opens a database once; a failed open is tried again at the next call. */
export function databaseOpener(name: string, version: number, upgrade: (db: IDBDatabase) => void): () => Promise<IDBDatabase> {
  let opening: Promise<IDBDatabase> | null = null;
  return () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, version);
      request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('브라우저 저장소를 열 수 없어요'));
      request.onblocked = () => reject(new Error('브라우저 저장소가 다른 창에서 쓰이고 있어요'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
}

/**
 * Runs `work` in one transaction and resolves with its value once the transaction has
 * committed; a failure inside `work` aborts the whole transaction.
 */
export async function transact<T>(
  open: () => Promise<IDBDatabase>,
  stores: string | string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode, { durability: 'strict' });
    let value: T;
    let failed: unknown = null;
    tx.oncomplete = () => resolve(value);
    tx.onabort = tx.onerror = () => reject(failed ?? tx.error ?? new Error('브라우저 저장소에 쓰지 못했어요'));
    Promise.resolve()
      .then(() => work(tx))
      .then(
        (result) => {
          value = result;
        },
        (error: unknown) => {
          failed = error;
          try {
            tx.abort();
          } catch {
            reject(error);
          }
        },
      );
  });
}

export function ask<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
