import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { ConstraintError, StorageConflict, StorageError, messages } from './errors';
import { checkBatchSize, checkMarker, jsonText, parseCheck, parseOperation, scanAssets, type CommitResult } from './protocol';
import type { Statements } from './schema';

export interface CommitContext {
  db: Database.Database;
  statements: Statements;
  now: () => number;
}

/**
 * Verifies the checks and writes the operations in one immediate transaction: the write lock is taken before
 * anything is read, so another connection's writes land wholly before or wholly after this batch.
 * With a non-empty `source` the batch is an import: it runs once per marker and never overwrites a record.
 */
export function commitBatch(context: CommitContext, operations: unknown, checks: unknown = [], source?: unknown): CommitResult {
  checkBatchSize(operations, checks);
  if (source !== undefined) checkMarker(source);
  const marker = typeof source === 'string' && source !== '' ? source : undefined;
  const { db, statements } = context;

  const run = db.transaction((): CommitResult => {
    if (marker !== undefined && statements.marker.get(marker)) return { imported: false };

    for (const entry of checks as unknown[]) {
      const check = parseCheck(entry);
      const row =
        check.key === undefined ? statements.namespaceVersion.get(check.space) : statements.recordVersion.get(check.space, check.key);
      if ((row?.version ?? null) !== check.version) throw new StorageConflict();
    }

    const now = context.now();
    const changed = new Set<string>();
    for (const entry of operations) {
      const operation = parseOperation(entry);
      const { space, key } = operation;
      const exists = statements.recordVersion.get(space, key) !== undefined;
      if (marker !== undefined && exists) continue;
      if (operation.type === 'delete') {
        statements.deleteRecord.run(space, key);
      } else {
        if (operation.type === 'add' && exists) throw new ConstraintError();
        // The scan first: it refuses a value too deep for the text writer.
        const assets = scanAssets(operation.value);
        const text = jsonText(operation.value);
        for (const id of assets) {
          if (!statements.assetExists.get(id)) throw new StorageError(messages.missingAsset);
        }
        statements.upsertRecord.run(space, key, text, randomUUID(), now);
        statements.clearRecordAssets.run(space, key);
        for (const id of assets) statements.addRecordAsset.run(space, key, id);
      }
      changed.add(space);
    }

    for (const space of changed) statements.upsertNamespaceVersion.run(space, randomUUID());
    if (marker !== undefined) statements.addMarker.run(marker, now, operations.length);
    return { imported: true };
  });
  return run.immediate();
}
