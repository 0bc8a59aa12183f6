/*
 * Checks the home, sync and failed-upload reports over in-memory sale and customer repositories.
 * Orders come from stored rows, while upload figures come from the fixtures' `queue` maps, so a
 * test can set the two independently. The home report also takes a clock, which the tests script
 * to pin the reading window to exact instants. Repository errors pass through these use cases
 * unchanged, without being turned into an application error. The daylight-saving cases depend on
 * the process running in a time zone with the clock changes they name.
 */
import { describe, expect, it } from 'vitest';
import { aCustomer, aSale } from '../../../test/support/entities';
import { SaleStatus } from '../../shared/enums/sale_status';
import { HomeReport } from '../entities/home_report';
import { SalesQuantityByDay } from '../entities/sales_quantity_by_day';
import { SyncReport } from '../entities/sync_report';
import { InMemoryCustomerRepository } from '../repositories/in_memory_customer_repository.fixture';
import { InMemorySaleRepository } from '../repositories/in_memory_sale_repository.fixture';
import { GetFailedSyncs } from './get_failed_syncs';
import { GetHomeReport } from './get_home_report';
import { GetSyncReport } from './get_sync_report';

/**
 * Months count from 0 in this constructor, so this is 14 March 2024, 15:20 local time.
 */
const now = new Date(2024, 2, 14, 15, 20, 0);

/**
 * Gives the listed times in order and then repeats the last one, so a single time acts as a frozen
 * clock however often it is read. The epoch fallback is reached only when no time is passed.
 */
function clockAt(...times: Date[]): () => Date {
  let n = 0;
  return () => times[Math.min(n++, times.length - 1)] ?? new Date(0);
}

function repositories(sales: InMemorySaleRepository = new InMemorySaleRepository()) {
  return { sales, customers: new InMemoryCustomerRepository('user-1') };
}

describe('GetHomeReport', () => {
  it('is all zero on an empty database', async () => {
    const { sales, customers } = repositories();
    const report = await new GetHomeReport(sales, customers, clockAt(now)).call();
    expect(report.equals(HomeReport.empty)).toBe(true);
  });

  it('counts orders per local day from midnight seven days ago up to the second clock reading', async () => {
    // The clock reads 14 March 15:20:00 first, which sets the start at 7 March 00:00, and 15:20:05
    // second, which sets the end. Both bounds are inclusive: `first-instant` and `today` sit
    // exactly on them and count, while the orders one second outside do not. That leaves two
    // orders on 7 March and one on 14 March.
    const created = (id: string, at: Date) => aSale({ id, createdAt: at });
    const sales = new InMemorySaleRepository([
      created('too-early', new Date(2024, 2, 6, 23, 59, 59)),
      created('first-instant', new Date(2024, 2, 7, 0, 0, 0)),
      created('late-evening', new Date(2024, 2, 7, 22, 30)),
      created('today', new Date(2024, 2, 14, 15, 20, 5)),
      created('after-end', new Date(2024, 2, 14, 15, 20, 6)),
    ]);
    const end = new Date(2024, 2, 14, 15, 20, 5);
    const report = await new GetHomeReport(sales, repositories().customers, clockAt(now, end)).call();
    // A single read covers the whole window; the split into days happens on its result.
    expect(sales.reads).toEqual([[new Date(2024, 2, 7), end]]);
    expect(report.salesByDay).toEqual([
      new SalesQuantityByDay(new Date(2024, 2, 7), 2),
      new SalesQuantityByDay(new Date(2024, 2, 14), 1),
    ]);
  });

  // The start must come from calendar arithmetic, not from subtracting hours. For the month end, 3
  // March 2024 minus seven days is 25 February, because that February has 29 days.
  it.each([
    // Clocks went forward at midnight on 4 Nov 2018; 7 × 24 h before would land on the 2nd.
    ['after the clocks went forward', new Date(2018, 10, 10, 0, 30), new Date(2018, 10, 3)],
    // Clocks went back at midnight on 17 Feb 2019.
    ['after the clocks went back', new Date(2019, 1, 23, 23, 30), new Date(2019, 1, 16)],
    ['across a month end', new Date(2024, 2, 3, 8), new Date(2024, 1, 25)],
  ])('starts the window seven calendar days back %s', async (_, at, start) => {
    const { sales, customers } = repositories();
    await new GetHomeReport(sales, customers, clockAt(at)).call();
    expect(sales.reads[0]?.[0]).toEqual(start);
  });

  it('totals all stored orders by status and adds failed order and customer uploads', async () => {
    // The pending total is 10.5 + 4.25 = 14.75, so `p2` counts although it has a deletion time;
    // the billed total is 100. Failed uploads are `p1`, `c1` and `c2`, which gives 3, while the
    // `inProgress` entry of `p2` adds nothing to that figure.
    const sales = new InMemorySaleRepository([
      aSale({ id: 'p1', totalPrice: 10.5 }),
      aSale({ id: 'p2', totalPrice: 4.25, deletedAt: new Date(2024, 0, 1) }),
      aSale({ id: 'b1', status: SaleStatus.billed, totalPrice: 100 }),
    ]);
    sales.queue.set('p1', 'failed');
    sales.queue.set('p2', 'inProgress');
    const customers = new InMemoryCustomerRepository('user-1', [
      aCustomer({ id: 'c1' }),
      aCustomer({ id: 'c2' }),
    ]);
    customers.queue.set('c1', 'failed');
    customers.queue.set('c2', 'failed');
    // The fixtures' orders were created more than a week before this clock.
    const report = await new GetHomeReport(sales, customers, clockAt(new Date(2025, 0, 1))).call();
    expect(report.equals(new HomeReport([], 2, 2, 100, 14.75, 3))).toBe(true);
    const sync = await new GetSyncReport(sales, customers).call();
    // The first two figures count queue entries whatever their state: two customers, both failed,
    // and two orders, one failed and one in progress. Failed entries therefore appear again in the
    // third figure.
    expect(sync.equals(new SyncReport(2, 2, 3))).toBe(true);
  });

  it('fails with the repository error unchanged', async () => {
    const { sales, customers } = repositories();
    const failure = new Error('busy');
    // `failing` names the method that should throw and `failure` holds what it throws. Both
    // reports read this count, so one setup serves both assertions.
    customers.failing.add('failedSyncsQuantity');
    customers.failure = failure;
    await expect(new GetHomeReport(sales, customers, clockAt(now)).call()).rejects.toBe(failure);
    await expect(new GetSyncReport(sales, customers).call()).rejects.toBe(failure);
  });
});

describe('GetSyncReport', () => {
  it('puts customers first and orders second', async () => {
    const { sales, customers } = repositories();
    // The queue has entries for ids with no stored order or customer, so the counts rest on the
    // queue alone. Three customers against one order makes swapped arguments show up.
    sales.queue.set('s1', 'pending');
    customers.queue.set('c1', 'pending');
    customers.queue.set('c2', 'inProgress');
    customers.queue.set('c3', 'pending');
    expect((await new GetSyncReport(sales, customers).call()).equals(new SyncReport(3, 1, 0))).toBe(true);
  });
});

describe('GetFailedSyncs', () => {
  it('reads the failed orders, then the failed customers', async () => {
    const failedSale = aSale({ id: 's1' });
    const sales = new InMemorySaleRepository([failedSale, aSale({ id: 's2' })]);
    sales.queue.set('s1', 'failed');
    sales.queue.set('s2', 'pending');
    const failedCustomer = aCustomer({ id: 'c1' });
    const customers = new InMemoryCustomerRepository('user-1', [failedCustomer]);
    customers.queue.set('c1', 'failed');
    const order: string[] = [];
    // The original method is bound before it is replaced; calling `sales.failedSyncs` inside the
    // replacement would call the replacement again without end.
    const salesRead = sales.failedSyncs.bind(sales);
    sales.failedSyncs = async () => {
      order.push('sales started');
      const result = await salesRead();
      // The pause leaves room for a parallel customer read to log its start before `sales done`,
      // so the expected order proves that the reads run one after the other.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('sales done');
      return result;
    };
    const customersRead = customers.failedSyncs.bind(customers);
    customers.failedSyncs = () => {
      order.push('customers started');
      return customersRead();
    };
    const result = await new GetFailedSyncs(sales, customers).call();
    expect(order).toEqual(['sales started', 'sales done', 'customers started']);
    expect(result.sales).toEqual([failedSale]);
    expect(result.customers).toEqual([failedCustomer]);
  });

  it('fails with the repository error unchanged', async () => {
    const { sales, customers } = repositories();
    const failure = new Error('busy');
    sales.failing.add('failedSyncs');
    sales.failure = failure;
    await expect(new GetFailedSyncs(sales, customers).call()).rejects.toBe(failure);
  });
});

describe('SalesQuantityByDay.fromDates', () => {
  it('groups by local day in ascending order and leaves out empty days', () => {
    // The input is deliberately unsorted, and 9 March appears at its first and last second to show
    // that both fall on the same day. 8 March has no order and gets no zero entry.
    const days = SalesQuantityByDay.fromDates([
      new Date(2024, 2, 9, 23, 59, 59),
      new Date(2024, 2, 7, 22, 30),
      new Date(2024, 2, 9, 0, 0, 0),
      new Date(2024, 2, 7, 0, 0, 1),
    ]);
    expect(days).toEqual([
      new SalesQuantityByDay(new Date(2024, 2, 7), 2),
      new SalesQuantityByDay(new Date(2024, 2, 9), 2),
    ]);
  });

  it('counts an order on the day whose midnight the clocks skipped', () => {
    // 4 Nov 2018 began at 01:00 local time.
    const [day] = SalesQuantityByDay.fromDates([new Date(2018, 10, 4, 12)]);
    // Where midnight does not exist, the day is represented by its first real instant, 01:00. The
    // date must still read as the 4th, not slip back to the 3rd.
    expect(day?.date).toEqual(new Date(2018, 10, 4, 1));
    expect(day?.date.getDate()).toBe(4);
  });
});
