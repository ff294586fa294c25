/*
 * Registers the POST route that swaps a signed-in user's social links for the submitted list. The
 * handler checks record after record, gathers the links in a map, and writes once after the loop,
 * so a refused record leaves the stored links as they were. The answer is read back from the
 * database.
 */
import { replaceSocialLinks, socialLinks, SOCIAL_NAMES } from './queries';
import { SocialLinksBody } from './schemas';
import { LinksAnswerSchema } from '../../../../app/protocol';
import type { LinksAnswer } from '../../../../app/protocol';
import { requireUser, signInFirst, type Context } from '../../context';
import { fieldError, readText, success } from '../../http';
import { answers, type App } from '../../plugin';

const isSocialName = (name: string) => SOCIAL_NAMES.some((known) => known === name);

export function socialLinkRoutes(app: App, ctx: Context) {
  app.post(
    '/api/social-link-add',
    {
      schema: { body: SocialLinksBody, response: answers(LinksAnswerSchema) },
      preValidation: signInFirst(ctx),
    },
    async (request): Promise<LinksAnswer> => {
      const user = await requireUser(ctx, request);
      const links = new Map<string, string>();
      for (const record of request.body.social_links_details) {
        const name = readText(record, 'name', {
          label: 'social link name',
          required: true,
        }).toLowerCase();
        if (!isSocialName(name)) {
          throw fieldError(
            'social_links_details',
            'Social links may only be instagram, facebook or twitter.',
          );
        }
        // Keyed by the lowercased name, so "Instagram" followed by "instagram" leaves one entry,
        // holding the later link.
        links.set(name, readText(record, 'link', { label: `${name} link`, max: 500 }));
      }
      await replaceSocialLinks(ctx.db, user.id, links);
      return success('Your social links have been saved.', await socialLinks(ctx.db, user.id));
    },
  );
}
