import { Post } from '../../services/content/records';
import { SavedArticlesService } from '../../services/reading/saved-articles.service';
import { SavedOutcome } from './saved-messages';

/**
 * Saves the article for later, or takes it out of the saved articles when it is saved: what the
 * reader is to be told of it. A write the phone refused has been logged and reported by the
 * service; the outcome then says it failed.
 */
export async function toggleSaved(service: SavedArticlesService, post: Post): Promise<SavedOutcome> {
  await service.loaded();
  const wasSaved = service.isSaved(post.id);
  try {
    await (wasSaved ? service.remove(post.id) : service.save(post));
    return wasSaved ? 'removed' : 'saved';
  } catch {
    return wasSaved ? 'remove-failed' : 'save-failed';
  }
}
