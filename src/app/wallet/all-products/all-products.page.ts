import { Component, OnInit, inject, signal } from '@angular/core';

import { numberWithCommas } from '../../services/formatting';
import { ModalScreens } from '../../services/modal-screens';
import { UtilService } from '../../services/util.service';
import { Product } from '../merchant.service';
import { CutText, DESCRIPTION_LIMIT, NAME_LIMIT, cutText } from './product-text';

function shownName(name: string): string {
  const { text, cut } = cutText(name, NAME_LIMIT);
  return cut ? `${text} ..... ` : text;
}

interface ProductRow {
  product: Product;
  /** The name as shown: cut, and followed by " ..... " when it was longer. */
  name: string;
  description: CutText;
  price: string;
}

/** Every product of a merchant, names and descriptions cut short; a tap hands the product back. */
@Component({
  selector: 'app-all-products',
  templateUrl: 'all-products.page.html',
  styleUrls: ['all-products.page.scss'],
  standalone: false,
})
export class AllProductsPage implements OnInit {
  private readonly screens = inject(ModalScreens);
  private readonly util = inject(UtilService);

  /** Set by the opener. */
  products: Product[] = [];

  protected readonly rows = signal<ProductRow[]>([]);

  ngOnInit(): void {
    this.rows.set(
      (this.products ?? []).map((product) => ({
        product,
        name: shownName(product.name),
        description: cutText(product.description, DESCRIPTION_LIMIT),
        price: product.price ? numberWithCommas(product.price) : '',
      })),
    );
  }

  presentAlert(header: string, message: string): Promise<void> {
    return this.util.presentDetails(header, message);
  }

  closeModal(product?: Product): Promise<boolean> {
    return this.screens.close(product ? { product } : undefined);
  }
}
