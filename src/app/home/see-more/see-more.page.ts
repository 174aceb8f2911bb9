import { Component, OnInit, inject, signal } from '@angular/core';

import { ModalScreens } from '../../services/modal-screens';
import { RewardsSummary } from '../rewards.service';
import { pointsChange, rewardDate } from '../rewards/points';

interface Row {
  change: string;
  date: string;
}

/** Every reward transaction of the summary the rewards screen loaded; closed by its floating button. */
@Component({
  selector: 'app-see-more',
  templateUrl: 'see-more.page.html',
  styleUrls: ['see-more.page.scss'],
  standalone: false,
})
export class SeeMorePage implements OnInit {
  private readonly screens = inject(ModalScreens);

  /** Set by the opener. */
  rewards?: RewardsSummary | null;

  protected readonly rows = signal<Row[]>([]);

  ngOnInit(): void {
    this.rows.set(
      (this.rewards?.rewards ?? []).map((entry) => ({
        change: pointsChange(entry),
        date: rewardDate(entry.updated_at),
      })),
    );
  }

  close(): Promise<boolean> {
    return this.screens.close();
  }
}
