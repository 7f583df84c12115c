/*
 * Checks the export from a single cell up to the whole text. The cell cases compare the written
 * characters, while the full export is parsed back into rows and matched by header, so that
 * quoting, line breaks and columns are tested together. Two orders serve for this, one with two
 * lines and one with none.
 */
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { OrderStatus, PaymentMethod } from '../models/order';
import { parseCsv } from '../testing/csv_parser';
import { orderItemOf, orderOf } from '../testing/fixtures';
import { CSV_SEPARATOR, ORDER_LINE_HEADERS, ordersCsv, textCell } from './orders_csv';

// The apostrophe goes in before the quoting is decided. A leading carriage return therefore gets
// both, the apostrophe inside the quotes, while a leading tab gets the apostrophe alone, as a tab
// needs no quoting. In "a=1" the sign is not first, so the text stays as it is.
describe('textCell', () => {
  it.each([
    ['Riz Blanc', 'Riz Blanc'],
    ['Farine; sac', '"Farine; sac"'],
    ['Huile "Palme d\'or"', '"Huile ""Palme d\'or"""'],
    ['deux\nlignes', '"deux\nlignes"'],
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['+243812345678', "'+243812345678"],
    ['-2+3', "'-2+3"],
    ['@SOMME(A1)', "'@SOMME(A1)"],
    ['\t=1+1', "'\t=1+1"],
    ['\r=1+1', '"\'\r=1+1"'],
    ['a=1', 'a=1'],
    ['', ''],
  ])('%j is written %j', (text, written) => {
    expect(textCell(text)).toBe(written);
  });
});

describe('ordersCsv', () => {
  const riz = orderItemOf({ productId: 'riz', productTitle: 'Riz Blanc — Gros', unit: 'Sac 25 kg', mavendiPrice: 38000, qty: 2 });
  // One title that begins like a formula and also holds the separator and quotes, so both
  // protections meet in one cell.
  const huile = orderItemOf({ productId: 'huile', productTitle: '=1+1 Huile; "palme"', unit: 'Bidon 5 L', mavendiPrice: 12500, qty: 1 });
  const later = orderOf({
    id: 'o2',
    createdAt: Timestamp.fromDate(new Date(2027, 0, 6, 14, 3)),
    customerName: 'Bénédicte Ngalula',
    commune: "N'Djili",
    items: [riz, huile],
    subtotal: 88500,
    deliveryFee: 4000,
    total: 92500,
    paymentMethod: PaymentMethod.mobileMoney,
    status: OrderStatus.delivered,
    supplierName: 'Dépôt Central',
    driverName: 'Joël',
    deliveredAt: Timestamp.fromDate(new Date(2027, 0, 6, 18, 30)),
    addressDetails: 'Avenue de la Paix, n° 12\nderrière l’église',
  });
  const earlier = orderOf({ id: 'o1', createdAt: Timestamp.fromDate(new Date(2027, 0, 5, 9, 7)), items: [], deliveryFee: 2000, total: 2000 });
  // The later order is passed first, so the rows come out right only if the export sorts them.
  const text = ordersCsv([later, earlier]);

  it('starts with a byte-order mark and ends its lines with CRLF', () => {
    expect(text.startsWith('\uFEFFCommande;Date;')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
  });

  it('gives one row per order line, oldest order first, the fee on its first row only, read back whole', () => {
    // The byte-order mark is one character, and `slice(1)` drops it; left in, it would stick to
    // the first header and "Commande" would not match.
    const [headers, ...rows] = parseCsv(text.slice(1), CSV_SEPARATOR);
    expect(headers).toEqual([...ORDER_LINE_HEADERS]);
    const read = rows.map((cells) => Object.fromEntries(headers.map((header, index) => [header, cells[index]])));
    // The fee column reads 2000, 4000 and 0, which adds up to the 6000 charged; repeating o2's fee
    // on its second line would make 10000. The phone numbers keep their apostrophe when read back,
    // because it is part of the cell's text and not of the quoting.
    expect(read).toEqual([
      {
        Commande: 'o1', Date: '05/01/2027 09:07', Statut: 'En attente', Paiement: 'Cash à la livraison', Entreprise: 'Mavendi',
        Client: 'Amani', Téléphone: "'+243812345678", Commune: 'Gombe', Adresse: '', Ligne: '', Produit: '', Unité: '', Quantité: '',
        'Prix unitaire (FC)': '', 'Montant (FC)': '', 'Frais de livraison (FC)': '2000', Livreur: '', 'Livrée le': '',
      },
      {
        Commande: 'o2', Date: '06/01/2027 14:03', Statut: 'Livrée', Paiement: 'Mobile Money', Entreprise: 'Dépôt Central',
        Client: 'Bénédicte Ngalula', Téléphone: "'+243812345678", Commune: "N'Djili", Adresse: 'Avenue de la Paix, n° 12\nderrière l’église',
        Ligne: '1', Produit: 'Riz Blanc — Gros', Unité: 'Sac 25 kg', Quantité: '2', 'Prix unitaire (FC)': '38000', 'Montant (FC)': '76000',
        'Frais de livraison (FC)': '4000', Livreur: 'Joël', 'Livrée le': '06/01/2027 18:30',
      },
      {
        Commande: 'o2', Date: '06/01/2027 14:03', Statut: 'Livrée', Paiement: 'Mobile Money', Entreprise: 'Dépôt Central',
        Client: 'Bénédicte Ngalula', Téléphone: "'+243812345678", Commune: "N'Djili", Adresse: 'Avenue de la Paix, n° 12\nderrière l’église',
        Ligne: '2', Produit: '\'=1+1 Huile; "palme"', Unité: 'Bidon 5 L', Quantité: '1', 'Prix unitaire (FC)': '12500', 'Montant (FC)': '12500',
        'Frais de livraison (FC)': '0', Livreur: 'Joël', 'Livrée le': '06/01/2027 18:30',
      },
    ]);
  });

  it('gives the headers alone for no orders', () => {
    expect(parseCsv(ordersCsv([]).slice(1), CSV_SEPARATOR)).toEqual([[...ORDER_LINE_HEADERS]]);
  });
});
