/*
 * Request body shapes for account routes: registration, sign-in, password reset, profile editing
 * and social links, with the wording for refused social links.
 */
import { Type } from '@sinclair/typebox';

import { FormText, Loose, Text } from '../../validation';

export const RegisterForm = Type.Object({
  first_name: FormText('first name'),
  last_name: FormText('last name'),
  email_or_phone: FormText('email'),
  about_me: FormText('about me'),
  password: FormText('password'),
});

export const LoginBody = Type.Object({
  email_or_phone: Text('email'),
  password: Text('password'),
});

export const ForgotPasswordBody = Type.Object({ email_or_phone: Text('email') });

export const ProfileForm = Type.Object({
  username: FormText('username'),
  about_me: FormText('about me'),
});

const LINKS_REFUSAL = 'The social links must be a list of name and link records.';
const LINK_REFUSAL = 'Each social link must be a record with a name and a link.';

/**
 * At most three records pass. Name and link are both Loose here because the route handler reads
 * each one itself and names the field in its refusal.
 */
export const SocialLinksBody = Type.Object({
  social_links_details: Type.Array(
    Type.Object({ name: Loose(), link: Loose() }, { refusal: LINK_REFUSAL }),
    {
      maxItems: 3,
      refusal: LINKS_REFUSAL,
    },
  ),
});
