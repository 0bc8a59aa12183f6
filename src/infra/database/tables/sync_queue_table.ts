/*
 * Describes the sync_queue table, which records a status and two required times per queued entity.
 */
import { dateTime, text } from '../column';
import { type CompanionOf, type RowOf, type TableInfo, TableSchema } from '../table';

/**
 * The key is entityId alone, given by property name, so an id has one row even across different
 * entity values.
 */
export const syncQueueTable = new TableSchema({
  sqlName: 'sync_queue',
  definitionName: 'SyncQueue',
  dataName: 'SyncQueueData',
  companionName: 'SyncQueueCompanion',
  primaryKey: 'entityId',
  columns: {
    entity: text('entity'),
    entityId: text('entity_id'),
    status: text('status'),
    createdAt: dateTime('created_at'),
    updatedAt: dateTime('updated_at'),
  },
});

export type SyncQueueData = RowOf<typeof syncQueueTable>;
export type SyncQueueCompanion = CompanionOf<typeof syncQueueTable>;
export type $SyncQueueTable = TableInfo<typeof syncQueueTable>;
