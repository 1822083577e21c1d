import { Injectable } from '@angular/core';

/** The help topic chosen last: its title and the file name of its page. Empty until a topic is chosen. */
export interface HelpContract {
  title?: string;
  contentUrl?: string;
}

/** One topic of the help index. */
export interface HelpTopic {
  title: string;
  contentUrl: string;
}

/** One group of the help index. */
export interface HelpGroup {
  title: string;
  topics: HelpTopic[];
}

/** Carries the chosen help topic from the index page to the topic page. */
@Injectable({ providedIn: 'root' })
export class HelpModelService {
  private readonly helpContract: HelpContract = {};

  setHelpInfo(title: string, contentUrl: string): void {
    this.helpContract.title = title;
    this.helpContract.contentUrl = contentUrl;
  }

  getHelpContract(): HelpContract {
    return this.helpContract;
  }
}
