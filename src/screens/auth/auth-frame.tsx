import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { AppMark } from "./app-mark";
import "./auth-frame.css";

interface AuthFrameProps {
  readonly title: string;
  readonly subtitle: string;
  readonly small?: boolean;
  readonly testId: string;
  readonly children: ReactNode;
}

/** Mark, title and subtitle over a narrow centred column of fields. */
export function AuthFrame({ title, subtitle, small, testId, children }: AuthFrameProps) {
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        <div className="auth-frame">
          <div className="auth-frame__column">
            <div className="auth-frame__mark">
              <AppMark />
            </div>
            <h1 className="auth-frame__title">{title}</h1>
            <p className={`auth-frame__subtitle${small ? " auth-frame__subtitle--small" : ""}`}>
              {subtitle}
            </p>
            {children}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
