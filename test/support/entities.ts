// Small values for tests; each builder takes the fields a test cares about.

import { Address } from '../../src/domain/entities/address';
import { Config, type ConfigFields } from '../../src/domain/entities/config';
import { Customer, type CustomerFields } from '../../src/domain/entities/customer';
import { Installment, type InstallmentFields } from '../../src/domain/entities/installment';
import { PaymentMethod, type PaymentMethodFields } from '../../src/domain/entities/payment_method';
import { Product, type ProductFields } from '../../src/domain/entities/product';
import { Sale, type SaleFields } from '../../src/domain/entities/sale';
import { SaleDelivery, type SaleDeliveryFields } from '../../src/domain/entities/sale_delivery';
import { SaleItem, type SaleItemFields } from '../../src/domain/entities/sale_item';
import { SalePayment, type SalePaymentFields } from '../../src/domain/entities/sale_payment';
import { Seller, type SellerFields } from '../../src/domain/entities/seller';
import { InstallmentIntervalType } from '../../src/shared/enums/installment_interval_type';
import { InterestType } from '../../src/shared/enums/interest_type';
import { SalePriceMode } from '../../src/shared/enums/sale_price_mode';
import { SaleStatus } from '../../src/shared/enums/sale_status';

export function aSeller(fields: Partial<SellerFields> = {}): Seller {
  return new Seller({ id: 'seller-1', name: 'Ana', maxDiscountPercent: 10, isDeleted: false, ...fields });
}

export function aCustomer(fields: Partial<CustomerFields> = {}): Customer {
  return new Customer({
    id: 'customer-1',
    name: 'Mercado Bom Preço',
    cnpjCpf: '12345678000195',
    address: new Address({ street: 'Rua das Flores', number: '120' }),
    isActive: true,
    ...fields,
  });
}

export function aProduct(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    id: 'product-1',
    name: 'Caneta azul',
    originId: '10',
    measureUnit: 'UN',
    salePrice: 10,
    wholesalePrice: 8,
    costPrice: 5,
    availableQuantity: 5,
    stockQuantity: 5,
    stockReservedQuantity: 0,
    portionSale: false,
    isActive: true,
    isDeleted: false,
    ...fields,
  });
}

export function aConfig(fields: Partial<ConfigFields> = {}): Config {
  return new Config({
    installmentIntervalType: InstallmentIntervalType.monthly,
    installmentInterval: 30,
    interestRate: 2,
    interestType: InterestType.simple,
    quantityPrecision: 2,
    pricePrecision: 2,
    isDiscountByUser: true,
    allowSaleWithUnavailableQuantity: false,
    firstInstallmentWithCurrentDate: false,
    allowEditSaleItemPrice: true,
    allowSaleItemPriceReduction: false,
    ...fields,
  });
}

export function anInstallment(fields: Partial<InstallmentFields> = {}): Installment {
  return new Installment({
    id: 'installment-1',
    amount: 10,
    dueDate: new Date(2024, 0, 31),
    number: 1,
    ...fields,
  });
}

export function aPaymentMethod(fields: Partial<PaymentMethodFields> = {}): PaymentMethod {
  return new PaymentMethod({
    id: 'method-1',
    type: 'Boleto',
    isInstallments: true,
    isDeleted: false,
    ...fields,
  });
}

export function aPayment(fields: Partial<SalePaymentFields> = {}): SalePayment {
  return new SalePayment({
    id: 'payment-1',
    saleId: 'sale-1',
    paymentMethod: aPaymentMethod(),
    installments: [],
    rate: 0,
    totalWithoutRate: 10,
    totalWithRate: 10,
    ...fields,
  });
}

export function anItem(fields: Partial<SaleItemFields> = {}): SaleItem {
  return new SaleItem({
    id: 'item-1',
    saleId: 'sale-1',
    product: aProduct(),
    price: 10,
    unitCost: 5,
    totalPrice: 10,
    quantity: 1,
    discount: 0,
    increase: 0,
    priceMode: SalePriceMode.sale,
    ...fields,
  });
}

export function aDelivery(fields: Partial<SaleDeliveryFields> = {}): SaleDelivery {
  return new SaleDelivery({
    id: 'delivery-1',
    saleId: 'sale-1',
    date: new Date(2024, 2, 7),
    price: 0,
    ...fields,
  });
}

export function aSale(fields: Partial<SaleFields> = {}): Sale {
  return new Sale({
    id: 'sale-1',
    customer: aCustomer(),
    delivery: aDelivery(),
    payments: [aPayment()],
    items: [anItem()],
    productsPrice: 10,
    totalPrice: 10,
    holdProducts: false,
    seller: aSeller(),
    status: SaleStatus.pending,
    isSynced: false,
    createdAt: new Date(2024, 2, 7, 9, 5, 3),
    updatedAt: new Date(2024, 2, 7, 9, 5, 3),
    ...fields,
  });
}
