// The names under which the browser build keeps its database files (IndexedDB "heqi-sqlite", store
// "files"), read straight from the test's IndexedDB.
export function storedFileNames(): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('heqi-sqlite', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('files');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const keys = db.transaction('files', 'readonly').objectStore('files').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.map(String));
      };
      keys.onerror = () => reject(keys.error);
    };
  });
}
