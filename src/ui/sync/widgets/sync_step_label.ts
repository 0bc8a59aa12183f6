/*
 * Maps each synchronisation step to the Portuguese text displayed for it, through one constant
 * table and a plain lookup.
 */
import type { SyncStep } from '../../../shared/enums/sync_step';

/**
 * The Record type over SyncStep makes the compiler demand an entry for every step, so a new step
 * without a label fails type checking and the lookup needs no fallback.
 */
const labels: Readonly<Record<SyncStep, string>> = {
  initial: '',
  downloadingConfigs: 'Baixando configurações...',
  downloadingCarriers: 'Baixando transportadoras...',
  downloadingSellers: 'Baixando vendedores...',
  downloadingPaymentMethods: 'Baixando métodos de pagamento...',
  downloadingProductCategories: 'Baixando categorias de produtos...',
  downloadingProducts: 'Baixando produtos...',
  downloadingPriceTables: 'Baixando tabelas de preços...',
  downloadingCustomers: 'Baixando clientes...',
  downloadingSales: 'Baixando pedidos...',
  cleaning: 'Realizando limpeza...',
  uploadingCustomers: 'Enviando clientes pendentes...',
  uploadingSales: 'Enviando pedidos pendentes...',
  done: 'Sincronização finalizada com sucesso!',
};

/** What the synchronisation screens show under their picture for a step. */
export function syncStepLabel(step: SyncStep): string {
  return labels[step];
}
