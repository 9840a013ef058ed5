import type { FormEvent, ReactNode } from 'react';
import { config } from '../../config';
import { asset } from '../../utility/assets';
import { BackgroundImage } from '../../utility/BackgroundImage';
import './auth.css';

/** The sign-in and sign-up layout: the logo in its circle above the form card, on the background. */
export function AuthPage({ screen, onSubmit, children, footer }: { screen: string; onSubmit: (e: FormEvent<HTMLFormElement>) => void; children: ReactNode; footer?: ReactNode }) {
  return (
    <div className="auth-screen" data-screen={screen}>
      <BackgroundImage>
        <div className="auth-scroll">
          <form className="auth-column" onSubmit={onSubmit} noValidate>
            <div className="auth-gap" />
            <div className="auth-logo">
              <img src={asset('asset/images/logo.webp')} alt={config.appName} />
            </div>
            <div className="auth-gap" style={{ height: 60 }} />
            <div className="auth-card">{children}</div>
            {footer}
          </form>
        </div>
      </BackgroundImage>
    </div>
  );
}
