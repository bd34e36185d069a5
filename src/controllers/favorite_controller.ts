import { S } from '../generated/l10n';
import type { Favorite } from '../models/favorite';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { getFavorites } from '../repository/product_repository';
import type { ListLoad } from './current_load';

/**
 * The signed-in user's favourites. Each load belongs to a generation: a refresh starts a new one,
 * and whatever an earlier load still delivers is dropped, so no favourite is listed twice.
 */
export class FavoriteController extends LogicController {
  favorites: Favorite[] = [];
  /** Where the current load stands: the page shows its loader until it has answered, or the failure. */
  load: ListLoad = 'loading';

  private generation = 0;

  override initState(): void {
    void this.listenForFavorites();
  }

  /** Appends the favourites of one read; `message` is shown once it has ended without a fault. */
  async listenForFavorites({ message }: { message?: string } = {}): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    let failed = false;
    await listen(getFavorites(), {
      onData: (favorite) => {
        // A guest's read yields one absent favourite.
        if (!current() || !favorite) return;
        this.setState(() => this.favorites.push(favorite));
      },
      onError: (error) => {
        if (!current()) return;
        console.log(error instanceof Error ? error.message : String(error));
        if (!failed) this.showMessage(S.current.verify_your_internet_connection);
        failed = true;
      },
    });
    if (!current()) return;
    this.setState(() => (this.load = failed ? 'failed' : 'loaded'));
    if (message !== undefined && !failed) this.showMessage(message);
  }

  /** Empties the list and reads it again; completes at once. */
  async refreshFavorites(): Promise<void> {
    this.generation++;
    this.setState(() => {
      this.favorites = [];
      this.load = 'loading';
    });
    void this.listenForFavorites({ message: S.current.favorites_refreshed_successfuly });
  }

  private showMessage(text: string): void {
    this.scaffoldKey.currentState?.showSnackBar(text);
  }
}
